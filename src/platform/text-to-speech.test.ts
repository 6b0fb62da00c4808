import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserTextToSpeech } from './text-to-speech';

class Utterance {
  lang = '';
  rate = 1;
  voice: unknown = null;
  constructor(readonly text: string) {}
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('text to speech', () => {
  it('speaks in French through speechSynthesis at the normal pace', async () => {
    const speak = vi.fn();
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    vi.stubGlobal('speechSynthesis', {
      speak,
      cancel: vi.fn(),
      getVoices: () => [{ lang: 'fr_FR', name: 'Amélie' }],
    });
    const tts = createBrowserTextToSpeech();
    expect(await tts.setLanguage('fr-FR')).toBe(true);
    expect(await tts.setSpeechRate(0.5)).toBe(true);
    await tts.speak('Tournez a droite');
    const said = speak.mock.calls[0]![0] as Utterance;
    expect([said.text, said.lang, said.rate]).toEqual(['Tournez a droite', 'fr-FR', 1]);
    expect(said.voice).toMatchObject({ name: 'Amélie' });
  });

  it('refuses its settings and says nothing where the engine is absent', async () => {
    vi.stubGlobal('speechSynthesis', undefined);
    const tts = createBrowserTextToSpeech();
    expect(tts.supported).toBe(false);
    expect(await tts.setLanguage('fr-FR')).toBe(false);
    await expect(tts.speak('Bonjour')).resolves.toBeUndefined();
    await expect(tts.stop()).resolves.toBeUndefined();
  });

  it('refuses a rate outside its scale', async () => {
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    vi.stubGlobal('speechSynthesis', { speak: vi.fn(), cancel: vi.fn(), getVoices: () => [] });
    expect(await createBrowserTextToSpeech().setSpeechRate(3)).toBe(false);
  });
});

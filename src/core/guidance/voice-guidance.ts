import { type TextToSpeech, textToSpeech } from '../../platform';

/**
 * French spoken guidance, each announcement once per key until `reset`. A
 * muted or unready voice records nothing, so what is still due is spoken
 * after unmuting.
 */
export class VoiceGuidance {
  /** The user's switch; the screen flips it. */
  enabled = true;
  ready = false;
  private readonly spoken = new Set<string>();
  private readonly engine: TextToSpeech;

  constructor(engine: TextToSpeech = textToSpeech()) {
    this.engine = engine;
  }

  async init(): Promise<void> {
    try {
      const language = await this.engine.setLanguage('fr-FR');
      const rate = await this.engine.setSpeechRate(0.5);
      this.ready = language && rate;
    } catch {
      this.ready = false;
    }
  }

  async say(key: string, text: string): Promise<void> {
    if (!this.enabled || !this.ready || this.spoken.has(key)) return;
    this.spoken.add(key);
    try {
      await this.engine.speak(text);
    } catch {
      // A failing engine leaves the guidance silent, never broken.
    }
  }

  reset() {
    this.spoken.clear();
  }

  async dispose(): Promise<void> {
    try {
      await this.engine.stop();
    } catch {
      // Nothing left to cut off.
    }
  }
}

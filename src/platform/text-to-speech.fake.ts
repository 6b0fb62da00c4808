import type { TextToSpeech } from './text-to-speech';

/** Records what would be said; `refuse` makes the settings fail like an engine without French. */
export class FakeTextToSpeech implements TextToSpeech {
  readonly supported = true;
  spoken: string[] = [];
  language: string | null = null;
  rate: number | null = null;
  stops = 0;
  refuse = false;

  async setLanguage(language: string) {
    if (this.refuse) return false;
    this.language = language;
    return true;
  }
  async setSpeechRate(rate: number) {
    if (this.refuse) return false;
    this.rate = rate;
    return true;
  }
  async speak(text: string) {
    this.spoken.push(text);
  }
  async stop() {
    this.stops += 1;
  }
}

/**
 * Spoken text. The browser's engine is `speechSynthesis`; where it is absent
 * (some embedded browsers) the settings are refused and nothing is spoken, so
 * the caller runs silently.
 */
export interface TextToSpeech {
  readonly supported: boolean;
  /** A BCP 47 tag such as "fr-FR"; false when the engine cannot take it. */
  setLanguage(language: string): Promise<boolean>;
  /** 0 to 1, 0.5 being the normal pace; false when refused. */
  setSpeechRate(rate: number): Promise<boolean>;
  /** Queues the text; resolves once the engine accepted it (not when it is spoken). */
  speak(text: string): Promise<void>;
  /** Cuts off whatever is being said and empties the queue. */
  stop(): Promise<void>;
}

function synthesis(): SpeechSynthesis | null {
  if (typeof speechSynthesis === 'undefined' || typeof SpeechSynthesisUtterance === 'undefined') return null;
  return speechSynthesis;
}

export function createBrowserTextToSpeech(): TextToSpeech {
  let language = 'fr-FR';
  // The Web Speech rate is 1 at normal pace: twice the 0–1 scale callers speak in.
  let rate = 1;
  return {
    get supported() {
      return synthesis() !== null;
    },
    async setLanguage(value) {
      if (!synthesis()) return false;
      language = value;
      return true;
    },
    async setSpeechRate(value) {
      if (!synthesis() || !(value > 0 && value <= 1)) return false;
      rate = value * 2;
      return true;
    },
    async speak(text) {
      const engine = synthesis();
      if (!engine) return;
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      utterance.rate = rate;
      const voice = engine.getVoices().find((v) => v.lang.replace('_', '-') === language);
      if (voice) utterance.voice = voice;
      engine.speak(utterance);
    },
    async stop() {
      synthesis()?.cancel();
    },
  };
}

let current: TextToSpeech | null = null;

export function textToSpeech(): TextToSpeech {
  current ??= createBrowserTextToSpeech();
  return current;
}

export function setTextToSpeechForTesting(value: TextToSpeech | null) {
  current = value;
}

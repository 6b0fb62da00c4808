/** The clipboard's plain text. Writes answer false and reads null where the browser refuses or has no clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
  /** The text on the clipboard, or null when it cannot be read (no permission, no clipboard). */
  readText(): Promise<string | null>;
}

export const supportsClipboard =
  typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function';

const canRead = () => typeof navigator !== 'undefined' && typeof navigator.clipboard?.readText === 'function';

export const browserClipboard: Clipboard = {
  async writeText(text) {
    if (!supportsClipboard) return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  },
  async readText() {
    if (!canRead()) return null;
    try {
      // The browser asks the user first; a refusal rejects.
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  },
};

let current: Clipboard = browserClipboard;

export function clipboard(): Clipboard {
  return current;
}

export function setClipboardForTesting(next: Clipboard | null) {
  current = next ?? browserClipboard;
}

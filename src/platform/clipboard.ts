/** Write-only clipboard. Answers false where the browser refuses or has no clipboard. */
export interface Clipboard {
  writeText(text: string): Promise<boolean>;
}

export const supportsClipboard =
  typeof navigator !== 'undefined' && typeof navigator.clipboard?.writeText === 'function';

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
};

let current: Clipboard = browserClipboard;

export function clipboard(): Clipboard {
  return current;
}

export function setClipboardForTesting(next: Clipboard | null) {
  current = next ?? browserClipboard;
}

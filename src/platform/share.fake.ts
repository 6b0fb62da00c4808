import type { SharePlatform } from './share';

/** Records what was shared and copied; `sheet` false plays a device without a share sheet. */
export class FakeShare implements SharePlatform {
  readonly shared: string[] = [];
  readonly copied: string[] = [];
  /** `clipboard` false plays a page the clipboard refuses. */
  clipboard = true;
  constructor(public sheet = true) {}

  async shareNativeText(text: string) {
    if (!this.sheet) return false;
    this.shared.push(text);
    return true;
  }

  async copyText(text: string) {
    if (!this.clipboard) return false;
    this.copied.push(text);
    return true;
  }
}

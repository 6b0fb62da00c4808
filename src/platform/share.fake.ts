import type { Clipboard } from './clipboard';
import type { SharePlatform } from './share';

/** Records what was shared; `sheet` false plays a device without a share sheet. */
export class FakeShare implements SharePlatform {
  readonly shared: string[] = [];
  constructor(public sheet = true) {}

  async shareNativeText(text: string) {
    if (!this.sheet) return false;
    this.shared.push(text);
    return true;
  }
}

/** Records what was copied; `accepts` false plays a page the clipboard refuses, for reads too. */
export class FakeClipboard implements Clipboard {
  readonly copied: string[] = [];
  accepts = true;
  /** What a read finds. */
  text = '';

  async writeText(text: string) {
    if (!this.accepts) return false;
    this.copied.push(text);
    return true;
  }

  async readText() {
    return this.accepts ? this.text : null;
  }
}

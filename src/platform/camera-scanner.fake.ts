import type { CameraScanner, ScannedCode } from './camera-scanner';

/** A camera that shows nothing and reads what the test holds up with `show`. */
export class FakeCameraScanner implements CameraScanner {
  readonly supported = true;
  running = 0;
  refuse = false;
  private listeners = new Set<(codes: ScannedCode[]) => void>();

  async start(_video: HTMLVideoElement, onDetect: (codes: ScannedCode[]) => void) {
    if (this.refuse) throw new DOMException('refused', 'NotAllowedError');
    this.listeners.add(onDetect);
    this.running += 1;
    return () => {
      if (this.listeners.delete(onDetect)) this.running -= 1;
    };
  }

  show(...values: string[]) {
    for (const listener of this.listeners) listener(values.map((rawValue) => ({ rawValue })));
  }
}

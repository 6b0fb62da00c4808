/**
 * Main-thread time of each animation frame: from the start of the frame's first
 * callback to the first task after the frame was rendered (a message posted
 * from the callback runs only once style, layout and paint are done).
 */
export class FrameMeter {
  private readonly channel = new MessageChannel();
  private samples: number[] | null = null;

  constructor() {
    this.channel.port2.onmessage = (event: MessageEvent<number>) => {
      this.samples?.push(performance.now() - event.data);
    };
  }

  /** Call first thing in the frame. */
  frameStarted(start: number) {
    if (this.samples) this.channel.port1.postMessage(start);
  }

  measure(durationMs: number): Promise<number[]> {
    this.samples = [];
    return new Promise((resolve) => {
      setTimeout(() => {
        const samples = this.samples ?? [];
        this.samples = null;
        resolve(samples);
      }, durationMs);
    });
  }
}

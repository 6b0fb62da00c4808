import type { CDPSession, Page } from 'playwright-core';

/**
 * The page's main thread as a trace records it: what it was busy with in an
 * interval, read for that interval alone, and each animation frame's own work.
 * Times are on the page's clock (`performance.now()`).
 */
export interface Timeline {
  /** Main-thread busy time between two times: the parts of its tasks that fall in between. */
  busyMs(from: number, to: number): number;
  /**
   * Each frame rendered between two times: when its rendering task started and
   * how long that task ran (its animation-frame callbacks, style, layout,
   * paint), without the wait before it.
   */
  frames(from: number, to: number): Array<{ start: number; workMs: number }>;
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  id?: string;
  id2?: { local?: string; global?: string };
}

// Top-level tasks, the rendering spans of animation frames, and the marks that set the clocks side by side.
const CATEGORIES = ['toplevel', 'devtools.timeline', 'blink.user_timing'].join(',');
const CLOCK_MARK = 'kolvo-bench-clock';

/** Starts recording; `stop` ends it and reads the page's main thread from it. */
export async function startTrace(cdp: CDPSession, page: Page): Promise<{ stop(): Promise<Timeline> }> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: Array<Record<string, unknown>> }) => {
    events.push(...(batch.value as unknown as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return {
    async stop() {
      // A mark of known page time, made before the trace ends: the two clocks' offset.
      const markedAt = await page.evaluate((name) => {
        performance.mark(name);
        return performance.getEntriesByName(name).at(-1)!.startTime;
      }, CLOCK_MARK);
      const complete = new Promise<void>((resolve) => {
        cdp.once('Tracing.tracingComplete', () => resolve());
      });
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      return timelineOf(events, CLOCK_MARK, markedAt);
    },
  };
}

/** The timeline of the thread that made the clock mark (the page's main thread). */
export function timelineOf(events: TraceEvent[], clockMark: string, markedAt: number): Timeline {
  const clock = events.filter((event) => event.name === clockMark).at(-1);
  if (!clock) throw new Error('the trace holds no clock mark');
  const toPage = (ts: number) => ts / 1000 - (clock.ts / 1000 - markedAt);
  const own = events.filter((event) => event.pid === clock.pid && event.tid === clock.tid);

  // Top-level tasks, a nested one counted within its parent only.
  const tasks: Array<[number, number]> = [];
  for (const event of own) {
    if (event.name !== 'ThreadControllerImpl::RunTask' || event.ph !== 'X' || !event.dur) continue;
    const start = toPage(event.ts);
    const end = start + event.dur / 1000;
    const last = tasks.at(-1);
    if (last && start < last[1]) last[1] = Math.max(last[1], end);
    else tasks.push([start, end]);
  }
  tasks.sort((a, b) => a[0] - b[0]);

  // The rendering span of each animation frame ("AnimationFrame::Render", begun and ended).
  const renders: number[] = [];
  for (const event of own) {
    if (event.name === 'AnimationFrame::Render' && event.ph === 'b') renders.push(toPage(event.ts));
  }
  renders.sort((a, b) => a - b);

  const taskAt = (time: number) => tasks.find(([start, end]) => start <= time && time <= end);
  return {
    busyMs(from, to) {
      let busy = 0;
      for (const [start, end] of tasks) busy += Math.max(0, Math.min(end, to) - Math.max(start, from));
      return busy;
    },
    frames(from, to) {
      const frames: Array<{ start: number; workMs: number }> = [];
      const seen = new Set<[number, number]>();
      for (const render of renders) {
        if (render < from || render > to) continue;
        const task = taskAt(render);
        if (!task || seen.has(task)) continue;
        seen.add(task);
        frames.push({ start: task[0], workMs: task[1] - task[0] });
      }
      return frames;
    },
  };
}

import type { CDPSession, Page } from 'playwright-core';
import { type Measured, median, percentile, recordInterval } from './context';

/** One stretch of animation frames: each frame's own work, and what the page saw. */
export interface Frames {
  /** Each frame's rendering task (animation-frame callbacks, style, layout, paint), from a trace. */
  work: number[];
  /**
   * From each frame's start to the first task after it was rendered, as the
   * page sees it: the frame's work plus whatever the frame queued behind.
   */
  latency: number[];
  seconds: number;
}

/**
 * Records `ms` of a page's animation frames, its CPU already slowed: a
 * trace gives each frame's own work, and a message posted from each frame's
 * first callback (it runs once style, layout and paint are done) the latency.
 */
export async function recordFrames(page: Page, cdp: CDPSession, ms: number): Promise<Frames> {
  const interval = await recordInterval(page, cdp);
  const { from, to, latency } = await page.evaluate(
    (duration) =>
      new Promise<{ from: number; to: number; latency: number[] }>((resolve) => {
        const latency: number[] = [];
        const channel = new MessageChannel();
        channel.port2.onmessage = (event: MessageEvent<number>) =>
          latency.push(performance.now() - event.data);
        const from = performance.now();
        const end = from + duration;
        const tick = (now: number) => {
          channel.port1.postMessage(now);
          if (now < end) requestAnimationFrame(tick);
          else setTimeout(() => resolve({ from, to: now, latency }), 100);
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
  const frames = (await interval.timeline()).frames(from, to);
  if (frames.length === 0) throw new Error('no animation frame ran');
  return { work: frames.map((frame) => frame.workMs), latency, seconds: ms / 1000 };
}

export interface FrameBudget {
  /** The floor figure's label (its median is what the median is set against) and the most the ratio may be. */
  floor?: { label: string; max?: number };
  /** The most the 95th percentile of the work may be (strictly less). */
  p95?: number;
  /** The most any frame's work may be (strictly less). */
  worst?: number;
}

export const workMedian = (label: string) => `${label}, frame work median`;

/** A stretch of frames as figures: the work's median (against its floor), 95th percentile and worst; the latency apart. */
export function frameFigures(label: string, frames: Frames, budget: FrameBudget = {}): Measured[] {
  const { work, latency } = frames;
  return [
    {
      name: workMedian(label),
      value: median(work),
      unit: 'ms',
      ...(budget.floor ? { floor: { name: workMedian(budget.floor.label), max: budget.floor.max } } : {}),
    },
    {
      name: `  ${label}, frame work p95`,
      value: percentile(work, 0.95),
      unit: 'ms',
      ...(budget.p95 ? { budget: { max: budget.p95, below: true } } : {}),
    },
    {
      name: `  ${label}, frame work worst`,
      value: Math.max(...work),
      unit: 'ms',
      ...(budget.worst ? { budget: { max: budget.worst, below: true } } : {}),
      note: `${work.length} frames in ${frames.seconds} s`,
    },
    {
      name: `  ${label}, latency p95 (queueing in)`,
      value: latency.length ? percentile(latency, 0.95) : Number.NaN,
      unit: 'ms',
      note: latency.length ? `median ${median(latency).toFixed(1)} ms` : '',
    },
  ];
}

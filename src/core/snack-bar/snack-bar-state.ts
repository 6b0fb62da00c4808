import { signal } from '@preact/signals';

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarMessage {
  id: number;
  text: string;
  durationMs: number;
  action?: SnackBarAction;
  tone?: 'default' | 'error' | 'success';
}

export interface SnackBarOptions {
  durationMs?: number;
  action?: SnackBarAction;
  tone?: SnackBarMessage['tone'];
  /** Remove the bar currently shown instead of waiting behind it. */
  replace?: boolean;
}

/**
 * How far above the window's bottom edge a bar must stay, measured when asked;
 * set (anew at each change) once a page keeps an element clear of the bars, so
 * the first screens never carry the measuring.
 */
export const snackBarClearanceProbe = signal<{ measure(viewportHeight: number): number } | null>(null);

/** The bar on screen, then the ones waiting their turn. */
export const snackBarQueue = signal<SnackBarMessage[]>([]);
let nextId = 1;

export function showSnackBar(text: string, options: SnackBarOptions = {}): number {
  const message: SnackBarMessage = {
    id: nextId++,
    text,
    durationMs: options.durationMs ?? 4_000,
    ...(options.action ? { action: options.action } : {}),
    ...(options.tone ? { tone: options.tone } : {}),
  };
  const waiting = options.replace ? snackBarQueue.value.slice(1) : snackBarQueue.value;
  snackBarQueue.value = [...(options.replace ? [] : waiting), message, ...(options.replace ? waiting : [])];
  return message.id;
}

/** Removes the bar on screen (the next one, if any, takes its place). */
export function hideCurrentSnackBar() {
  snackBarQueue.value = snackBarQueue.value.slice(1);
}

export function dismissSnackBar(id: number) {
  snackBarQueue.value = snackBarQueue.value.filter((message) => message.id !== id);
}

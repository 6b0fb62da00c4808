import { signal } from '@preact/signals';
import type { PageRoute, RouteGenerator, RouteSettings } from './route';

export interface PageEntry {
  readonly id: number;
  readonly route: PageRoute;
  /** Settles the promise its `push` returned. */
  readonly complete: (result: unknown) => void;
}

export type NavigatorEvent =
  | { kind: 'push'; entry: PageEntry; previous: PageEntry | undefined }
  | { kind: 'pop'; entry: PageEntry; previous: PageEntry | undefined }
  | { kind: 'remove'; entry: PageEntry }
  | { kind: 'replace'; entry: PageEntry; old: PageEntry };

export interface NavigatorObserver {
  onEvent(event: NavigatorEvent, navigator: Navigator): void;
}

/** Keeps the browser's history in step with the stack (back gesture pops the top page). */
export interface HistoryBinding {
  pushed(): void;
  /** The stack shrank by `count` pages by the app's own doing. */
  shrank(count: number): void;
  detach(): void;
}

let nextId = 1;

/**
 * A stack of pages. `push` resolves with what the page pops; replaced or
 * removed pages resolve with undefined. The view renders every page, the top
 * one interactive and the others kept alive beneath it.
 */
export class Navigator {
  readonly pages = signal<readonly PageEntry[]>([]);
  private history: HistoryBinding | null = null;
  /** Pages that take the back gesture for themselves once (a shell going back to its first tab). */
  private readonly backHolds = new Map<number, () => void>();

  constructor(
    private readonly generate: RouteGenerator = () => null,
    private readonly unknownRoute: (settings: RouteSettings) => PageRoute = () => {
      throw new Error('no unknown-route page');
    },
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {}

  bindHistory(binding: HistoryBinding) {
    this.history = binding;
  }

  dispose() {
    this.history?.detach();
    this.history = null;
  }

  get top(): PageEntry | undefined {
    return this.pages.value.at(-1);
  }

  canPop(): boolean {
    return this.pages.value.length > 1;
  }

  isCurrent(id: number): boolean {
    return this.top?.id === id;
  }

  isPresent(id: number): boolean {
    return this.pages.value.some((entry) => entry.id === id);
  }

  /** The stack's first page, without a history entry of its own. */
  setInitial(routes: readonly PageRoute[]) {
    this.pages.value = routes.map((route) => this.entry(route, () => {}));
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const previous = this.top;
      const entry = this.entry(route, (result) => resolve(result as T | undefined));
      this.pages.value = [...this.pages.value, entry];
      this.history?.pushed();
      this.notify({ kind: 'push', entry, previous });
    });
  }

  /** Pushes the route a name stands for, or the unknown-route page. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const settings: RouteSettings = { name, ...(args !== undefined ? { arguments: args } : {}) };
    return this.push<T>(this.generate(settings) ?? this.unknownRoute(settings));
  }

  /** Pops the top page with a result; the first page never pops. */
  pop(result?: unknown): boolean {
    const top = this.top;
    if (!this.popTop(result)) return false;
    this.history?.shrank(1 + this.dropHolds(top ? [top] : []));
    return true;
  }

  /** The back gesture already left the history entry: only the stack moves. */
  popFromHistory(): boolean {
    const top = this.top;
    const hold = top ? this.backHolds.get(top.id) : undefined;
    if (top && hold) {
      // The gesture consumed the entry the hold added: the page stays.
      this.backHolds.delete(top.id);
      hold();
      return false;
    }
    return this.popTop(undefined);
  }

  /**
   * The next back gesture on this page calls `onBack` instead of leaving it,
   * also when it is the only page. Adds one history entry for it; the
   * returned function gives it back when no longer wanted.
   */
  holdBack(id: number, onBack: () => void): () => void {
    if (this.backHolds.has(id)) this.releaseHold(id);
    this.backHolds.set(id, onBack);
    this.history?.pushed();
    return () => this.releaseHold(id, onBack);
  }

  private releaseHold(id: number, onBack?: () => void) {
    const current = this.backHolds.get(id);
    if (!current || (onBack && current !== onBack)) return;
    this.backHolds.delete(id);
    // Only a hold on the top page still has its entry on top of history.
    if (this.top?.id === id) this.history?.shrank(1);
  }

  /** Puts `route` in place of the top page (the old one resolves undefined). */
  replace<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.top;
      const entry = this.entry(route, (result) => resolve(result as T | undefined));
      this.pages.value = [...this.pages.value.slice(0, -1), entry];
      if (old) {
        const held = this.dropHolds([old]);
        if (held > 0) this.history?.shrank(held);
        old.complete(undefined);
        this.notify({ kind: 'replace', entry, old });
      } else {
        this.notify({ kind: 'push', entry, previous: undefined });
      }
    });
  }

  /** Pushes `route` and removes every page above the last one `keep` accepts (all, when none does). */
  pushAndRemoveUntil<T = unknown>(
    route: PageRoute,
    keep: (entry: PageEntry) => boolean,
  ): Promise<T | undefined> {
    const pages = this.pages.value;
    let kept = pages.length;
    while (kept > 0 && !keep(pages[kept - 1]!)) kept -= 1;
    const removed = pages.slice(kept);
    const before = pages.length;
    return new Promise<T | undefined>((resolve) => {
      const entry = this.entry(route, (result) => resolve(result as T | undefined));
      this.pages.value = [...pages.slice(0, kept), entry];
      for (const gone of removed) {
        gone.complete(undefined);
        this.notify({ kind: 'remove', entry: gone });
      }
      const after = kept + 1 - this.dropHolds(removed);
      if (after > before) this.history?.pushed();
      else if (after < before) this.history?.shrank(before - after);
      this.notify({ kind: 'push', entry, previous: pages[kept - 1] });
    });
  }

  /** Pops pages until `keep` accepts the top one. */
  popUntil(keep: (entry: PageEntry) => boolean) {
    let count = 0;
    while (this.canPop() && this.top && !keep(this.top)) {
      this.popTop(undefined);
      count += 1;
    }
    if (count > 0) this.history?.shrank(count);
  }

  /** Removes one page wherever it is in the stack. */
  removeRoute(id: number) {
    const pages = this.pages.value;
    const index = pages.findIndex((entry) => entry.id === id);
    if (index < 0 || pages.length === 1) return;
    if (index === pages.length - 1) {
      this.pop();
      return;
    }
    const entry = pages[index]!;
    this.pages.value = pages.filter((page) => page.id !== id);
    entry.complete(undefined);
    this.history?.shrank(1 + this.dropHolds([entry]));
    this.notify({ kind: 'remove', entry });
  }

  /** Forgets the back holds of pages that leave; answers how many history entries they had. */
  private dropHolds(entries: readonly PageEntry[]): number {
    let count = 0;
    for (const entry of entries) if (this.backHolds.delete(entry.id)) count += 1;
    return count;
  }

  private popTop(result: unknown): boolean {
    if (!this.canPop()) return false;
    const pages = this.pages.value;
    const entry = pages.at(-1)!;
    this.pages.value = pages.slice(0, -1);
    entry.complete(result);
    this.notify({ kind: 'pop', entry, previous: this.top });
    return true;
  }

  private entry(route: PageRoute, complete: (result: unknown) => void): PageEntry {
    return { id: nextId++, route, complete };
  }

  private notify(event: NavigatorEvent) {
    for (const observer of this.observers) observer.onEvent(event, this);
  }
}

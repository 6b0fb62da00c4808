import type { ComponentChildren } from 'preact';

export interface LongListProps<T> {
  items: readonly T[];
  /** Stable across reloads (the record's id), so a measured height follows its item. */
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ComponentChildren;
  /** A guess of one item's height in CSS pixels, gap excluded, until it is measured. */
  itemHeight: number;
  /**
   * Cards laid out by a CSS grid (`class`: its columns and gap), in a box of
   * their own (`testId`): a long one is windowed by rows of as many cards as
   * the grid has columns.
   */
  grid?: { class: string | undefined; testId?: string };
}

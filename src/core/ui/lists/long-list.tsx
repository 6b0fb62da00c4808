import { Fragment } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { LongListProps } from './long-list-props';

/** A list of up to this many items renders them all: it costs little and keeps find-in-page whole. */
export const WHOLE_LIST_MAX = 30;
/** What a long list shows while its windowing code arrives: about a phone screen of cards. */
const FIRST_SLICE = 8;

type WindowedModule = typeof import('./windowed-list');

// The windowing code is fetched with the first long list, never with the first screens.
let windowed: WindowedModule | null = null;
let arriving: Promise<WindowedModule> | null = null;
const fetchWindowed = () => {
  arriving ??= import('./windowed-list').then(
    (module) => (windowed = module),
    (error: unknown) => {
      arriving = null; // A later long list tries again.
      throw error;
    },
  );
  return arriving;
};

/**
 * The items of a list that grows: up to `WHOLE_LIST_MAX` all of them, as
 * plain children of the screen's own layout; beyond, only those on screen and
 * a margin around them, each measured, inside the page's own scroller. Until
 * the windowing code is there the first cards show; should it not arrive,
 * every item does, so none is ever out of reach.
 */
export function LongList<T>(props: LongListProps<T>) {
  const long = props.items.length > WHOLE_LIST_MAX;
  const [, arrived] = useState(0);
  const [unavailable, setUnavailable] = useState(false);
  useEffect(() => {
    if (!long || windowed) return;
    let live = true;
    fetchWindowed().then(
      () => live && arrived((n) => n + 1),
      () => live && setUnavailable(true),
    );
    return () => {
      live = false;
    };
  }, [long]);

  if (long && windowed) return <windowed.WindowedList {...props} />;
  const shown = long && !unavailable ? props.items.slice(0, FIRST_SLICE) : props.items;
  const children = shown.map((item, index) => (
    <Fragment key={props.itemKey(item, index)}>{props.renderItem(item, index)}</Fragment>
  ));
  if (props.grid === undefined) return <>{children}</>;
  return (
    <div class={props.grid.class} data-testid={props.grid.testId}>
      {children}
    </div>
  );
}

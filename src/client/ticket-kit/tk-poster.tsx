/*
 * Loads an event's picture and shows it as a plain frame or as one that opens full screen on a
 * tap. The hook owns the acquired picture: it asks the client for it, publishes its object address
 * as state, and releases it when the key changes or the component goes. The component only maps
 * the hook's three states to a spinner box, nothing, or the image.
 */
import { useEffect, useState } from 'preact/hooks';
import type { AcquiredImage } from '../../core/images';
import { Spinner, Tappable } from '../../core/ui';
import { pageRoute, usePage } from '../../core/ui/navigation';
import { PageNames } from '../shell';
import { PosterFullScreen } from './poster-full-screen';
import { posterPath, type TicketsClient } from './tickets-api';
import styles from './tk-poster.module.css';

type Shown = { kind: 'loading' } | { kind: 'none' } | { kind: 'image'; url: string };

/**
 * A picture of the ticket service held while the component shows it: loading,
 * nothing (no picture, or any failure), or its object address.
 */
export function useTkImage(api: Pick<TicketsClient, 'image'>, path: () => string, key: string): Shown {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // Only `key` restarts the load. `path` is a new function at each render, so it cannot be
  // compared; `key` must change whenever the path does.
  useEffect(() => {
    setShown({ kind: 'loading' });
    const leaving = new AbortController();
    let held: AcquiredImage | null = null;
    // No rejection is handled here: the client's `image` answers null for a failure.
    void api.image(path, leaving.signal).then((image) => {
      // The cleanup has already run and found nothing held, so a picture arriving this late is
      // released here.
      if (leaving.signal.aborted) {
        image?.release();
        return;
      }
      held = image;
      setShown(image ? { kind: 'image', url: image.objectUrl } : { kind: 'none' });
    });
    return () => {
      leaving.abort();
      held?.release();
    };
  }, [key]);
  return shown;
}

export interface TkPosterProps {
  api: Pick<TicketsClient, 'image'>;
  eventId: string;
  /**
   * Also the height of the loading box, which is 220 px without it.
   */
  maxHeight?: number;
  /** A tap opens it full screen, with two-finger zoom. */
  zoomable?: boolean;
  /**
   * Serves as the image's alternative text and as the full-screen page's title.
   */
  title?: string | null;
}

/** An event's poster from the server; takes no space when there is none. */
export function TkPoster({ api, eventId, maxHeight, zoomable = false, title = null }: TkPosterProps) {
  const page = usePage();
  const shown = useTkImage(api, () => posterPath(eventId), eventId);
  if (shown.kind === 'none') return null;
  if (shown.kind === 'loading') {
    return (
      <div class={styles.loading} style={{ height: `${maxHeight ?? 220}px` }}>
        <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
      </div>
    );
  }
  const image = (
    <img
      class={styles.image}
      style={maxHeight !== undefined ? { maxHeight: `${maxHeight}px` } : undefined}
      src={shown.url}
      alt={title ?? 'Affiche'}
      data-testid="tk-poster-image"
    />
  );
  if (!zoomable) return <div class={styles.frame}>{image}</div>;
  // The full-screen page reuses this component's object address and acquires no picture of its
  // own, so it depends on the one held here.
  return (
    <Tappable
      class={`${styles.frame} ${styles.zoomable}`}
      label="Voir l'affiche en plein écran"
      onTap={() =>
        void page.navigator.push(
          pageRoute(() => <PosterFullScreen url={shown.url} title={title} />, {
            name: PageNames.ticketPoster,
          }),
        )
      }
    >
      {image}
    </Tappable>
  );
}

/*
 * Shows one picture on a black page and turns pointer events into a zoom and an offset. A map
 * holds the pointers now down; putting a finger down or lifting one takes a snapshot of the view
 * and the finger positions, and a move computes the new view from that snapshot, not from the
 * previous move. Map and snapshot sit in refs, so only a change of view renders again.
 */
import { useRef, useState } from 'preact/hooks';
import { PageScaffold } from '../../core/ui/navigation';
import styles from './poster-full-screen.module.css';

export const MAX_ZOOM = 5;

type Point = { x: number; y: number };
type View = { scale: number; x: number; y: number };

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

/** The poster on a black page: two fingers zoom it up to five times, one finger moves it once zoomed. */
export function PosterFullScreen({ url, title }: { url: string; title: string | null }) {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ view: View; spread: number; at: Point } | null>(null);

  const begin = () => {
    // Map order is the order of touching, and updating a position keeps it, so `first` stays the
    // oldest finger still down; a third one is ignored.
    const points = [...pointers.current.values()];
    const first = points[0];
    if (!first) return;
    gesture.current = {
      view,
      spread: points[1] ? distance(first, points[1]) : 0,
      at: first,
    };
  };

  const move = () => {
    const start = gesture.current;
    const points = [...pointers.current.values()];
    const first = points[0];
    if (!start || !first) return;
    // The spread's ratio multiplies the snapshot's scale, within 1 to 5: 20 px opened to 60 px
    // from scale 1 gives 3. A zero spread must not divide.
    if (points[1] && start.spread > 0) {
      const scale = Math.min(
        MAX_ZOOM,
        Math.max(1, (start.view.scale * distance(first, points[1])) / start.spread),
      );
      // Back at scale 1 the offset goes too, since one finger could no longer move the picture
      // back.
      setView(scale === 1 ? { scale, x: 0, y: 0 } : { ...start.view, scale });
    } else if (start.view.scale > 1) {
      setView({
        ...start.view,
        x: start.view.x + first.x - start.at.x,
        y: start.view.y + first.y - start.at.y,
      });
    }
  };

  return (
    <PageScaffold
      title={<span class={styles.title}>{title ?? 'Affiche'}</span>}
      background="var(--kolvo-black)"
      bar={{ background: 'var(--kolvo-black)', foreground: 'var(--kolvo-white)' }}
    >
      <div
        class={styles.stage}
        data-testid="tk-poster-fullscreen"
        data-scale={view.scale.toFixed(2)}
        onPointerDown={(event) => {
          event.currentTarget.setPointerCapture?.(event.pointerId);
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          begin();
        }}
        onPointerMove={(event) => {
          // A mouse moving without its button down is not in the map.
          if (!pointers.current.has(event.pointerId)) return;
          pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
          move();
        }}
        onPointerUp={(event) => {
          // The finger that stays becomes the new starting point, so the picture does not jump.
          pointers.current.delete(event.pointerId);
          begin();
        }}
        onPointerCancel={(event) => {
          pointers.current.delete(event.pointerId);
          begin();
        }}
      >
        <img
          class={styles.image}
          src={url}
          alt={title ?? 'Affiche'}
          draggable={false}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        />
      </div>
    </PageScaffold>
  );
}

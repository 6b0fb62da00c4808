/*
 * Shows a modal question and reports a single boolean through `onClose`. The buttons, the scrim,
 * Escape and a downward drag all go through `close`, which lets only the first of them report. The
 * drag bypasses rendering: the pointer handlers keep the gesture in a ref and write the offset
 * straight to the sheet's style, then pointer up decides between closing and springing back.
 */
import { useEffect, useId, useRef } from 'preact/hooks';
import { KolvoActionButton } from '../action-button';
import { SheetHandle } from '../cards/sheet-handle';
import { Icon, Icons } from '../icons';
import { colorAt, colorVar, type KolvoColor } from '../theme/kolvo-color';
import styles from './confirm-sheet.module.css';
import { SheetScrim } from './sheet-scrim';

export interface ConfirmSheetProps {
  title: string;
  message: string;
  confirmLabel: string;
  color: KolvoColor;
  icon: string;
  /** True from the confirm button only; false from "Retour", a tap outside, Escape or a drag down. */
  onClose: (confirmed: boolean) => void;
}

// A drag further than this share of the sheet's height, or a flick, dismisses it.
const DISMISS_SHARE = 0.25;
/**
 * Average speed over the whole gesture, in pixels per millisecond.
 */
const FLICK_PX_PER_MS = 0.7;

/** The bottom sheet that asks before a weighty action. */
export function ConfirmSheet({ title, message, confirmLabel, color, icon, onClose }: ConfirmSheetProps) {
  const titleId = useId();
  const sheet = useRef<HTMLDivElement>(null);
  // The gesture in progress, null when there is none. A ref, so that moves do not cause a render.
  const drag = useRef<{ startY: number; startTime: number; offset: number } | null>(null);
  // A ref changes at once, so a second exit in the same moment is stopped without waiting for a
  // render.
  const closed = useRef(false);

  const close = (confirmed: boolean) => {
    if (closed.current) return;
    closed.current = true;
    onClose(confirmed);
  };

  // The latest `close` answers Escape; focus moves to the sheet once, when it opens.
  const closeRef = useRef(close);
  // The effect below runs once and would otherwise keep the first render's `onClose` for good.
  closeRef.current = close;
  useEffect(() => {
    sheet.current?.focus({ preventScroll: true });
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') closeRef.current(false);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  // Follows the finger without the snap-back transition.
  const setDragging = (dragging: boolean) => {
    if (sheet.current) sheet.current.toggleAttribute('data-dragging', dragging);
  };

  const moveTo = (offset: number) => {
    // Clearing the inline transform hands the position back to the stylesheet.
    if (sheet.current) sheet.current.style.transform = offset > 0 ? `translateY(${offset}px)` : '';
  };

  return (
    <div class={styles.layer}>
      <SheetScrim onTap={() => close(false)} testId="confirm-scrim" />
      <div
        ref={sheet}
        class={styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onPointerDown={(event) => {
          // A press on a button must stay a click: capturing the pointer for the sheet would take
          // it away from the button.
          if ((event.target as Element).closest('button')) return;
          drag.current = { startY: event.clientY, startTime: event.timeStamp, offset: 0 };
          // Keeps the moves coming when the finger leaves the sheet; the optional call allows for
          // a DOM without pointer capture.
          sheet.current?.setPointerCapture?.(event.pointerId);
          setDragging(true);
        }}
        onPointerMove={(event) => {
          if (!drag.current) return;
          // Clamped at 0, so the sheet cannot be pulled above its resting place.
          drag.current.offset = Math.max(0, event.clientY - drag.current.startY);
          moveTo(drag.current.offset);
        }}
        onPointerUp={(event) => {
          const gesture = drag.current;
          drag.current = null;
          // Comes before `moveTo(0)`, so the transition is back on when the sheet returns.
          setDragging(false);
          if (!gesture) return;
          const height = sheet.current?.offsetHeight ?? 1;
          // At least 1 ms, so two events with the same time stamp do not divide by zero.
          const speed = gesture.offset / Math.max(1, event.timeStamp - gesture.startTime);
          // On a sheet 400px high, a drag past 100px closes. A 60px drag closes if done in 60 ms
          // (speed 1) but springs back after 300 ms (0.2). The 24px floor keeps a quick twitch
          // from counting as a flick.
          if (gesture.offset > height * DISMISS_SHARE || (gesture.offset > 24 && speed > FLICK_PX_PER_MS))
            close(false);
          else moveTo(0);
        }}
        onPointerCancel={() => {
          // The system took the gesture over, so it never dismisses, however far it went.
          drag.current = null;
          setDragging(false);
          moveTo(0);
        }}
      >
        <SheetHandle />
        <span class={styles.disc} style={{ backgroundColor: colorAt(color, 12) }}>
          <Icon icon={icon} size={30} color={colorVar(color)} />
        </span>
        <h2 id={titleId} class={styles.title}>
          {title}
        </h2>
        <p class={styles.message}>{message}</p>
        <div class={styles.confirm}>
          <KolvoActionButton
            icon={icon}
            label={confirmLabel}
            onPressed={() => close(true)}
            role="primary"
            color={color}
            variant="filled"
            size="medium"
            expanded
            testId="confirm-critical-yes"
          />
        </div>
        <div class={styles.back}>
          <KolvoActionButton
            icon={Icons.arrow_back_rounded}
            label="Retour"
            onPressed={() => close(false)}
            role="secondary"
            variant="soft"
            size="small"
            testId="confirm-critical-back"
          />
        </div>
      </div>
    </div>
  );
}

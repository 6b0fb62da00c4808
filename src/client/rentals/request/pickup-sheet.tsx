/*
 * Lets the renter choose a day and a time, and closes the sheet with the matching Date. Both stay
 * text while being edited; only the confirm button parses them, checks them against the clock,
 * then shows a problem or hands the date back.
 */
import { useState } from 'preact/hooks';
import { Icons, KolvoActionButton } from '../../../core/ui';
import { usePage } from '../../../core/ui/navigation';
import styles from '../rentals.module.css';
import {
  dateInputValue,
  localDateTime,
  PICKUP_HORIZON_MS,
  pickupPassed,
  timeInputValue,
} from './booking-texts';

export const PICKUP_IN_PAST = 'Choisissez un horaire a venir.';
export const PICKUP_TOO_FAR = 'Au plus 30 jours a l’avance.';

/** The pickup's day and time, from now to 30 days ahead; answers the local date-time chosen. */
export function PickupSheet({ initial, now = new Date() }: { initial: Date | null; now?: Date }) {
  const page = usePage();
  // Reopened with an earlier choice, the sheet starts from it; otherwise from the current minute.
  const start = initial ?? now;
  const [date, setDate] = useState(dateInputValue(start));
  const [time, setTime] = useState(timeInputValue(start));
  const [problem, setProblem] = useState<string | null>(null);
  const last = new Date(now.getTime() + PICKUP_HORIZON_MS);

  const confirm = () => {
    const at = localDateTime(date, time);
    // Read again on the tap, since the sheet may have stayed open for minutes: 09:05 is still
    // taken at 09:05:59 and refused at 09:06:00.
    const current = new Date();
    // An emptied or unreadable input gives null and gets the same message as a past time.
    if (at === null || pickupPassed(at, current)) return setProblem(PICKUP_IN_PAST);
    if (at.getTime() > current.getTime() + PICKUP_HORIZON_MS) return setProblem(PICKUP_TOO_FAR);
    page.pop(at);
  };

  // The time input has a minimum only while the chosen day is today; on a later day any hour will
  // do.
  return (
    <div class={styles.sheet}>
      <h2 class={styles.sheetTitle}>Recuperation</h2>
      <label class={styles.inputLabel}>
        Jour
        <input
          class={styles.input}
          type="date"
          min={dateInputValue(now)}
          max={dateInputValue(last)}
          value={date}
          onInput={(event) => setDate(event.currentTarget.value)}
          data-testid="pickup-date"
        />
      </label>
      <label class={styles.inputLabel}>
        Heure
        <input
          class={styles.input}
          type="time"
          min={date === dateInputValue(now) ? timeInputValue(now) : undefined}
          value={time}
          onInput={(event) => setTime(event.currentTarget.value)}
          data-testid="pickup-time"
        />
      </label>
      {problem && <p class={styles.errorLine}>{problem}</p>}
      <KolvoActionButton
        icon={Icons.check_rounded}
        label="Valider"
        onPressed={confirm}
        role="primary"
        variant="filled"
        size="medium"
        expanded
        testId="pickup-confirm"
      />
    </div>
  );
}

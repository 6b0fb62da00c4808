import { useId, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { twoDigits as two } from '../time';
import styles from './schedule-dialog.module.css';
import type { ScheduleRules } from './schedule-rules';

const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d(?:\.\d+)?)?$/;

export interface ScheduleDialogProps {
  /** Where both inputs start: the set time, or the earliest one. */
  start: Date;
  rules: ScheduleRules;
  onCancel: () => void;
  /** The chosen local day and time, rounded up to a step. */
  onChosen: (time: Date) => void;
}

/**
 * The day, then the time of a mission, on the phone's own pickers. A typed
 * value slips past a native picker's limits, so both are checked here too.
 */
export function ScheduleDialog({ start, rules, onCancel, onChosen }: ScheduleDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const inputId = useId();
  const bounds = useMemo(() => {
    const now = new Date();
    return { first: dayText(now), last: dayText(rules.latest(now)) };
  }, [rules]);
  const [step, setStep] = useState<'date' | 'time'>('date');
  const [day, setDay] = useState(dayText(start));
  const [time, setTime] = useState(`${two(start.getHours())}:${two(start.getMinutes())}`);

  // Before paint, so no frame shows the dialog closed.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Browsers without modal dialogs still show it, just without the backdrop.
    if (typeof dialog.showModal === 'function') {
      if (!dialog.open) dialog.showModal();
    } else {
      dialog.setAttribute('open', '');
    }
    return () => {
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
    };
  }, []);

  const dayOk = DAY.test(day) && day >= bounds.first && day <= bounds.last;
  const timeOk = TIME.test(time);

  const confirm = (event: Event) => {
    event.preventDefault();
    if (step === 'date') {
      if (dayOk) setStep('time');
      return;
    }
    const d = DAY.exec(day);
    const t = TIME.exec(time);
    if (!d || !t) return;
    const chosen = new Date(Number(d[1]), Number(d[2]) - 1, Number(d[3]), Number(t[1]), Number(t[2]));
    onChosen(rules.roundUp(chosen));
  };

  const label = step === 'date' ? 'Jour de la mission' : 'Heure de la mission';
  const invalid = step === 'date' ? !dayOk : !timeOk;
  return (
    <dialog
      ref={ref}
      class={styles.sheet}
      aria-label={label}
      data-testid="schedule-dialog"
      onCancel={(event) => {
        event.preventDefault();
        onCancel();
      }}
    >
      {/* Checked here: the browser's own check would refuse 10:03 off the 5-minute step,
          where the rule is to round it up. */}
      <form class={styles.form} noValidate onSubmit={confirm}>
        <label class={styles.label} for={inputId}>
          {label}
        </label>
        {step === 'date' ? (
          <input
            id={inputId}
            key="date"
            class={styles.input}
            type="date"
            min={bounds.first}
            max={bounds.last}
            value={day}
            required
            autoFocus
            data-testid="schedule-date-input"
            onInput={(event) => setDay(event.currentTarget.value)}
          />
        ) : (
          <input
            id={inputId}
            key="time"
            class={styles.input}
            type="time"
            step={rules.stepMinutes * 60}
            value={time}
            required
            autoFocus
            data-testid="schedule-time-input"
            onInput={(event) => setTime(event.currentTarget.value)}
          />
        )}
        {invalid && (
          <p class={styles.hint} data-testid="schedule-dialog-hint">
            {step === 'date' ? 'Choisissez un jour parmi ceux proposés.' : 'Choisissez une heure.'}
          </p>
        )}
        <div class={styles.actions}>
          <button type="button" class={styles.cancel} data-testid="schedule-dialog-cancel" onClick={onCancel}>
            Annuler
          </button>
          <button
            type="submit"
            class={styles.confirm}
            data-testid="schedule-dialog-confirm"
            disabled={invalid}
          >
            {step === 'date' ? 'Continuer' : 'Valider'}
          </button>
        </div>
      </form>
    </dialog>
  );
}

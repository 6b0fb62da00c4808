import { useState } from 'preact/hooks';
import { Icon, Icons } from '../ui/icons';
import { formatScheduled } from './format-scheduled';
import { ScheduleDialog } from './schedule-dialog';
import styles from './schedule-picker.module.css';
import { SCHEDULE_RULES, type ScheduleRules } from './schedule-rules';

export interface SchedulePickerProps {
  /** The local time chosen; null means now. */
  scheduledAt: Date | null;
  onChanged: (time: Date | null) => void;
  rules?: ScheduleRules;
  /** "Quand ?" in the form. */
  title: string;
  /** "Maintenant" in the form. */
  nowLabel: string;
  /** "Programmer" in the form. */
  laterLabel: string;
  enabled: boolean;
  /** Who sets off for the planned time, as the customer knows them: "Le Kolvo" for a delivery. */
  traveller?: string;
}

/**
 * Now or later. The owner keeps the time; only the open dialog lives here.
 * The limits are checked at every render against the clock of that moment,
 * so a time left too long can turn too early without any tap.
 */
export function SchedulePicker({
  scheduledAt,
  onChanged,
  rules = SCHEDULE_RULES,
  title,
  nowLabel,
  laterLabel,
  enabled,
  traveller = 'Le Kolvo',
}: SchedulePickerProps) {
  const [start, setStart] = useState<Date | null>(null);
  const choose = () => {
    if (enabled) setStart(scheduledAt ?? rules.earliest());
  };
  const problem = rules.problem(scheduledAt);

  return (
    <div class={styles.picker}>
      <p class={styles.title}>{title}</p>
      <div class={styles.chips}>
        <button
          type="button"
          class={styles.chip}
          aria-pressed={scheduledAt === null}
          disabled={!enabled}
          data-testid="schedule-now"
          onClick={() => enabled && onChanged(null)}
        >
          {nowLabel}
        </button>
        <button
          type="button"
          class={styles.chip}
          aria-pressed={scheduledAt !== null}
          disabled={!enabled}
          data-testid="schedule-later"
          onClick={choose}
        >
          <Icon icon={Icons.schedule_rounded} size={18} class={styles.icon} />
          {scheduledAt ? formatScheduled(scheduledAt) : laterLabel}
        </button>
        {scheduledAt && (
          <button
            type="button"
            class={styles.change}
            disabled={!enabled}
            data-testid="schedule-change"
            onClick={choose}
          >
            Modifier
          </button>
        )}
      </div>
      {problem ? (
        <p class={styles.problem} data-testid="schedule-problem">
          {problem}
        </p>
      ) : (
        scheduledAt && (
          <p class={styles.note} data-testid="schedule-note">
            {`${traveller} partira juste à temps pour être là à l'heure demandée.`}
          </p>
        )
      )}
      {start && (
        <ScheduleDialog
          start={start}
          rules={rules}
          onCancel={() => setStart(null)}
          onChosen={(time) => {
            setStart(null);
            onChanged(time);
          }}
        />
      )}
    </div>
  );
}

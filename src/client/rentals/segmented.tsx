/*
 * Renders a row of buttons from which one value is chosen. It holds no state: a press reports the
 * segment's value through `onChange`, and the highlight moves only once the caller passes that
 * value back as `value`.
 */
import { Icon } from '../../core/ui';
import styles from './rentals.module.css';

export interface Segment<T extends string> {
  /**
   * Must be unique within the list: it is also the element's key and the end of its test id, as in
   * "rental-fulfillment-PICKUP".
   */
  readonly value: T;
  readonly label: string;
  readonly icon?: string;
}

/** Two or more segments, exactly one of them chosen. */
export function Segmented<T extends string>({
  segments,
  value,
  onChange,
  label,
  testId,
}: {
  segments: readonly Segment<T>[];
  value: T;
  onChange: (value: T) => void;
  label: string;
  testId?: string;
}) {
  return (
    <fieldset class={styles.segmented} aria-label={label} data-testid={testId}>
      {segments.map((segment) => {
        const chosen = segment.value === value;
        return (
          <button
            key={segment.value}
            type="button"
            aria-pressed={chosen}
            class={`${styles.segment} ${chosen ? styles.segmentOn : ''}`}
            onClick={() => onChange(segment.value)}
            data-testid={testId ? `${testId}-${segment.value}` : undefined}
          >
            {segment.icon && (
              <Icon
                icon={segment.icon}
                size={18}
                color={chosen ? 'var(--kolvo-white)' : 'var(--kolvo-slate)'}
              />
            )}
            <span>{segment.label}</span>
          </button>
        );
      })}
    </fieldset>
  );
}

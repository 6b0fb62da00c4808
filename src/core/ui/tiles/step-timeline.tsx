import { Fragment } from 'preact';
import { Icon, Icons } from '../icons';
import { colorVar, type KolvoColor } from '../theme/kolvo-color';
import styles from './tiles.module.css';

const GREY = 'var(--kolvo-border-grey)';

/** The steps of a delivery, done ones ticked and the current one enlarged. */
export function StepTimeline({
  labels,
  current,
  color,
}: {
  labels: readonly string[];
  current: number;
  color: KolvoColor;
}) {
  const accent = colorVar(color);
  return (
    <div class={styles.timeline}>
      <div class={styles.timelineTrack}>
        {labels.map((_, i) => {
          const done = i < current;
          const now = i === current;
          const side = now ? 20 : 16;
          return (
            <Fragment key={i}>
              {i > 0 && (
                <span
                  class={styles.timelineBar}
                  style={{ backgroundColor: i - 1 < current ? accent : GREY }}
                />
              )}
              <span
                class={styles.timelineDot}
                data-step={done ? 'done' : now ? 'now' : 'next'}
                style={{
                  width: `${side}px`,
                  height: `${side}px`,
                  backgroundColor: done || now ? accent : 'var(--kolvo-white)',
                  borderColor: done || now ? accent : GREY,
                }}
              >
                {done && <Icon icon={Icons.check_rounded} size={11} color="var(--kolvo-white)" />}
              </span>
            </Fragment>
          );
        })}
      </div>
      <div class={styles.timelineLabels}>
        {labels.map((label, i) => (
          <span
            key={i}
            class={styles.timelineLabel}
            style={{
              textAlign: i === 0 ? 'left' : i === labels.length - 1 ? 'right' : 'center',
              fontWeight: i === current ? 900 : 600,
              color: i > current ? 'var(--kolvo-light-grey)' : 'var(--kolvo-night)',
            }}
          >
            {label}
          </span>
        ))}
      </div>
    </div>
  );
}

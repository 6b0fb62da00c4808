/*
 * Drives the picker and its dialog through the rendered page: taps, typed values and form submits
 * go in, then texts, input limits and calls to `onChanged` are checked. Each test runs with the
 * clock at 23:50 on 3 March 2025, under the default rules. The owner's part is played by a spy, so
 * a choice shows up as a call and `scheduledAt` keeps the value the test first gave.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SchedulePicker } from './schedule-picker';

const labels = { title: 'Quand ?', nowLabel: 'Maintenant', laterLabel: 'Programmer' };
/**
 * Day and HH:MM in local time; seconds are cut off, so two dates within the same minute compare
 * equal.
 */
const local = (d: Date) => `${d.toDateString()} ${d.toTimeString().slice(0, 5)}`;

function picker(scheduledAt: Date | null, enabled = true) {
  const onChanged = vi.fn<(time: Date | null) => void>();
  const view = render(
    <SchedulePicker {...labels} scheduledAt={scheduledAt} onChanged={onChanged} enabled={enabled} />,
  );
  return { onChanged, ...view };
}

/**
 * Throws when the element is missing, so absence is checked with `queryByTestId` instead. The cast
 * also serves the buttons, for their `disabled`.
 */
const byId = (id: string) => screen.getByTestId(id) as HTMLInputElement;

beforeEach(() => {
  // Only the clock is faked: the dialog has no timers of its own.
  vi.useFakeTimers({ toFake: ['Date'] });
  // No zone in the text, so it is read as local time, as the rules do. Ten minutes before
  // midnight, the 15-minute lead crosses into the next day.
  vi.setSystemTime(new Date('2025-03-03T23:50:00'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('SchedulePicker', () => {
  it('for now: the now chip is selected, the later chip offers to schedule, no note', () => {
    picker(null);
    expect(byId('schedule-now').getAttribute('aria-pressed')).toBe('true');
    expect(byId('schedule-later').textContent).toBe('Programmer');
    expect(screen.queryByTestId('schedule-change')).toBeNull();
    expect(screen.queryByTestId('schedule-note')).toBeNull();
  });

  it('with a time: the later chip names it, "Modifier" and the note appear; "Maintenant" clears it', () => {
    const { onChanged } = picker(new Date('2025-03-04T07:00:00'));
    expect(byId('schedule-later').textContent).toBe('demain à 07h00');
    expect(byId('schedule-later').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('schedule-note').textContent).toBe(
      "Le Kolvo partira juste à temps pour être là à l'heure demandée.",
    );
    fireEvent.click(byId('schedule-now'));
    expect(onChanged).toHaveBeenCalledWith(null);
  });

  // Midnight is 10 minutes ahead of 23:50, under the 15-minute lead. The set time is kept and only
  // the message changes.
  it('a time that became too early shows the problem in place of the note', () => {
    picker(new Date('2025-03-04T00:00:00'));
    expect(screen.getByTestId('schedule-problem').textContent).toBe(
      "Une mission se programme au moins 15 minutes à l'avance.",
    );
    expect(screen.queryByTestId('schedule-note')).toBeNull();
  });

  it('at 23:50 the dialogs start on tomorrow 00:05; the chosen time is rounded up to the step', () => {
    const { onChanged } = picker(null);
    fireEvent.click(byId('schedule-later'));
    const day = byId('schedule-date-input');
    // The first day is today's although the earliest time, 23:50 plus 15 minutes, is already
    // tomorrow; the last is the day of 23:50 plus 24 hours, 4 March.
    expect([day.value, day.min, day.max]).toEqual(['2025-03-04', '2025-03-03', '2025-03-04']);
    expect(screen.getByText('Jour de la mission')).toBeTruthy();
    fireEvent.click(screen.getByText('Continuer'));

    const time = byId('schedule-time-input');
    expect(time.value).toBe('00:05');
    expect(screen.getByText('Heure de la mission')).toBeTruthy();
    // 10:03 is off the 5-minute step: the form must accept it and hand over 10:05, not refuse it.
    fireEvent.input(time, { target: { value: '10:03' } });
    fireEvent.click(screen.getByText('Valider'));

    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(local(onChanged.mock.calls[0]?.[0] as Date)).toBe(local(new Date('2025-03-04T10:05:00')));
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();
  });

  it('"Modifier" starts from the set time', () => {
    picker(new Date('2025-03-04T09:35:00'));
    fireEvent.click(byId('schedule-change'));
    expect(byId('schedule-date-input').value).toBe('2025-03-04');
    fireEvent.click(screen.getByText('Continuer'));
    expect(byId('schedule-time-input').value).toBe('09:35');
  });

  // The dialog is open only while the picker holds a start time, so each way out must clear that
  // without calling `onChanged`.
  it.each([
    ['"Annuler" on the day', () => fireEvent.click(screen.getByText('Annuler'))],
    [
      'the back key on the day',
      () => fireEvent(byId('schedule-dialog'), new Event('cancel', { cancelable: true })),
    ],
    [
      '"Annuler" on the time',
      () => {
        fireEvent.click(screen.getByText('Continuer'));
        fireEvent.click(screen.getByText('Annuler'));
      },
    ],
  ])('%s closes without a change', (_label, cancel) => {
    const { onChanged } = picker(null);
    fireEvent.click(byId('schedule-later'));
    cancel();
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  // Days are compared as text, which works because year, month and day have fixed widths:
  // "2025-03-06" sorts after the maximum "2025-03-04". An empty day fails the pattern first.
  it.each([
    ['a day past the last one', 'schedule-date-input', '2025-03-06'],
    ['a day before today', 'schedule-date-input', '2025-03-02'],
    ['no day', 'schedule-date-input', ''],
  ])('a typed value the picker let through cannot be confirmed: %s', (_label, input, value) => {
    picker(null);
    fireEvent.click(byId('schedule-later'));
    fireEvent.input(byId(input), { target: { value } });
    expect(byId('schedule-dialog-confirm').disabled).toBe(true);
    expect(screen.getByTestId('schedule-dialog-hint')).toBeTruthy();
    // Submits the form directly, past the disabled button, to prove that the handler checks the
    // day itself and stays on the first step.
    fireEvent.submit(byId(input));
    expect(screen.queryByTestId('schedule-time-input')).toBeNull();
  });

  it('an empty time cannot be confirmed', () => {
    const { onChanged } = picker(null);
    fireEvent.click(byId('schedule-later'));
    fireEvent.click(screen.getByText('Continuer'));
    fireEvent.input(byId('schedule-time-input'), { target: { value: '' } });
    // The handler finds no match for the empty time and returns before `onChosen`, so the dialog
    // stays open.
    fireEvent.submit(byId('schedule-time-input'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(byId('schedule-dialog-confirm').disabled).toBe(true);
  });

  it('a disabled picker shows its chips and texts but reacts to nothing', () => {
    const { onChanged } = picker(new Date('2025-03-04T07:00:00'), false);
    expect(screen.getByTestId('schedule-note')).toBeTruthy();
    for (const id of ['schedule-now', 'schedule-later', 'schedule-change']) {
      expect(byId(id).disabled).toBe(true);
      fireEvent.click(byId(id));
    }
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('schedule-dialog')).toBeNull();
  });
});

/*
 * Checks the multi-line field through its rendered textarea: the length cap and its counter, the
 * row limits handed to the stylesheet, and the accessible name when the label is hidden.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it } from 'vitest';
import { KolvoMultilineField, type KolvoMultilineFieldProps } from './kolvo-multiline-field';

function Harness(props: Partial<KolvoMultilineFieldProps> & { initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  return <KolvoMultilineField label="Votre message" {...props} value={value} onChange={setValue} />;
}

describe('KolvoMultilineField', () => {
  it('stops the text at its length, pasted text included, and counts it', () => {
    render(<Harness maxLength={10} counter />);
    const box = screen.getByLabelText('Votre message') as HTMLTextAreaElement;
    // Setting the value from script is not limited by the `maxLength` attribute, so the cut comes
    // from the input handler: "Il manque " is exactly 10 characters.
    fireEvent.input(box, { target: { value: 'Il manque une boîte.' } });
    expect(box.value).toBe('Il manque ');
    expect(screen.getByText('10/10')).toBeTruthy();
  });

  // `maxRows` falls back to `rows`, giving 4 and 4; `rows` defaults to 3; and the larger of 5 and
  // 2 keeps the maximum at 5.
  it.each([
    ['keeps its first rows', { rows: 4 }, ['4', '4']],
    ['grows from 3 rows to 8', { maxRows: 8 }, ['3', '8']],
    ['never shrinks below its first rows', { rows: 5, maxRows: 2 }, ['5', '5']],
  ])('%s', (_label, props, [rows, maxRows]) => {
    render(<Harness {...props} />);
    const box = screen.getByRole('textbox', { name: 'Votre message' }) as HTMLTextAreaElement;
    expect(box.rows).toBe(Number(rows));
    expect([box.style.getPropertyValue('--rows'), box.style.getPropertyValue('--max-rows')]).toEqual([
      rows,
      maxRows,
    ]);
  });

  it('announces a hidden label without showing it', () => {
    render(<Harness labelHidden placeholder="Décrivez le problème" />);
    expect(screen.getByRole('textbox', { name: 'Votre message' })).toBeTruthy();
    // The hidden label exists only as `aria-label`, which a text query does not match.
    expect(screen.queryByText('Votre message')).toBeNull();
  });
});

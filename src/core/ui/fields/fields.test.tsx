/*
 * Renders the text field, a form around it and the reveal hook in a DOM, drives them with input,
 * key and click events, and checks what a customer would see or where focus lands. Text typed
 * through the helpers passes the field's filters, returns to the state that owns it, and comes
 * back as the new value, from which message, check mark and hint are derived. The password rules
 * are checked as a plain function, with no rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { KolvoForm, KolvoFormValidation } from './form-validation';
import { KolvoTextField, type KolvoTextFieldProps } from './kolvo-text-field';
import { passwordRules } from './password-rules';
import { useRevealWrongField } from './reveal-wrong-field';

/** A field with its text held the way a screen holds it. */
function Harness(props: Partial<KolvoTextFieldProps> & { form?: KolvoFormValidation; initial?: string }) {
  const [value, setValue] = useState(props.initial ?? '');
  // `value` and `onChange` come after the spread, so props passed by a test cannot replace the
  // state held here, while `label` can be overridden.
  const field = <KolvoTextField label="Nom" {...props} value={value} onChange={setValue} />;
  return props.form ? <KolvoForm validation={props.form}>{field}</KolvoForm> : field;
}

/**
 * A pattern instead of the exact string still finds the field when its label carries the required
 * mark.
 */
const type = (text: string) => fireEvent.input(screen.getByLabelText(/Nom/), { target: { value: text } });
/**
 * Takes the first help line in the document, so it suits tests with one field mounted; null means
 * the field rendered no help line.
 */
const help = () => document.querySelector('[id$="-help"]')?.textContent ?? null;
/**
 * The `svg` part matters, since the field's outline fieldset is `aria-hidden` as well.
 */
const checkMark = () => document.querySelector('svg[aria-hidden="true"]');

describe('KolvoTextField', () => {
  it('stays quiet until edited; after typing and erasing a required field says it is required', () => {
    render(<Harness required />);
    expect(help()).toBeNull();
    type('Awa');
    expect(help()).toBeNull();
    // The earlier typing has already marked the field as touched, so the empty text is judged and
    // gives the required message.
    type('');
    expect(help()).toBe('⚠ Champ obligatoire.');
    expect(screen.getByLabelText(/Nom/).getAttribute('aria-invalid')).toBe('true');
  });

  it('shows the message of an untouched field when the form is validated', () => {
    const form = new KolvoFormValidation();
    render(<Harness required form={form} />);
    let valid = true;
    // `validate` sets state in the field, and `act` flushes that render so the message can be read
    // right after.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(help()).toBe('⚠ Champ obligatoire.');
    type('Awa');
    // The field registered once, on mount; this second check passes because its callback reads the
    // current text through a ref.
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
  });

  it('runs the validator on the untrimmed text and never on blank text', () => {
    const validator = vi.fn((value: string) => (value.includes('@') ? null : 'Adresse e-mail invalide.'));
    render(<Harness validator={validator} />);
    // Three spaces trim to nothing, so the rule returns before the validator, and blank text does
    // not count as valid either.
    type('   ');
    expect(validator).not.toHaveBeenCalled();
    expect(help()).toBeNull();
    expect(checkMark()).toBeNull();
    type(' awa ');
    expect(validator).toHaveBeenLastCalledWith(' awa ');
    expect(help()).toBe('⚠ Adresse e-mail invalide.');
  });

  it('once valid shows the check mark and the "✓" hint; a suffix takes the check mark\'s place', () => {
    const { unmount } = render(<Harness validHint="Numero valide" />);
    type('0700000000');
    expect(help()).toBe('✓ Numero valide');
    expect(checkMark()).not.toBeNull();
    // Without this unmount, two fields would match the label and `getByLabelText` would throw.
    unmount();
    render(<Harness validHint="Numero valide" suffix={<span data-testid="suffix">FCFA</span>} />);
    type('0700000000');
    expect(screen.getByTestId('suffix')).toBeTruthy();
    expect(checkMark()).toBeNull();
    expect(help()).toBe('✓ Numero valide');
  });

  it('passes the text through its input filters, in order', () => {
    const onChange = vi.fn();
    render(
      <KolvoTextField
        label="Téléphone"
        value=""
        onChange={onChange}
        inputFormatters={[(value) => value.replace(/\D/g, ''), (value) => value.slice(0, 4)]}
      />,
    );
    // The first filter gives "070012" and the second cuts it to "0700"; in the opposite order the
    // cut "07 0" would end as "070".
    fireEvent.input(screen.getByLabelText(/Téléphone/), { target: { value: '07 00 12' } });
    expect(onChange).toHaveBeenLastCalledWith('0700');
  });
});

describe('Enter in a form of several fields', () => {
  function TwoFields({ onSubmit }: { onSubmit: () => void }) {
    const [name, setName] = useState('');
    const [town, setTown] = useState('');
    return (
      <KolvoForm validation={new KolvoFormValidation()} onSubmit={onSubmit}>
        <KolvoTextField label="Nom" value={name} onChange={setName} inputAction="next" />
        <KolvoTextField label="Ville" value={town} onChange={setTown} inputAction="done" />
      </KolvoForm>
    );
  }

  it('moves to the next field, then submits the form from the last one, once', () => {
    const onSubmit = vi.fn();
    render(<TwoFields onSubmit={onSubmit} />);
    const name = screen.getByLabelText('Nom');
    const town = screen.getByLabelText('Ville');
    name.focus();
    fireEvent.keyDown(name, { key: 'Enter' });
    expect(document.activeElement).toBe(town);
    expect(onSubmit).not.toHaveBeenCalled();
    // No typed field follows this one, so the key handler calls `requestSubmit` on the form, whose
    // submit event runs `onSubmit`.
    fireEvent.keyDown(town, { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('passwordRules', () => {
  const met = (password: string, confirmation: string) =>
    passwordRules(password, confirmation, 8).map((rule) => rule.met);
  // Results follow the order length, letter, digit, confirmation. The accented password has 8
  // characters but no letter from A to Z, and two empty texts are equal yet do not count as
  // confirmed.
  it.each([
    ['abcd1234', '', [true, true, true, false]],
    ['éàèùç123', 'éàèùç123', [true, false, true, true]],
    ['', '', [false, false, false, false]],
    ['abc', 'abc', [false, true, false, true]],
  ])('%j / %j', (password, confirmation, expected) => {
    expect(met(password, confirmation)).toEqual(expected);
  });
});

describe('useRevealWrongField', () => {
  /** Two fields judged from outside, the second one wrong after a refused press. */
  function Judged() {
    const [refusals, setRefusals] = useState(0);
    const root = useRevealWrongField<HTMLDivElement>(refusals);
    // `plain` turns off the field's own judgement, but `errorText` still sets `aria-invalid`,
    // which is what the hook searches for.
    const field = (testId: string, errorText: string | null) => (
      <KolvoTextField
        label={testId}
        value=""
        onChange={() => {}}
        plain
        errorText={errorText}
        testId={testId}
      />
    );
    return (
      <div ref={root}>
        {field('first', null)}
        {field('second', refusals > 0 ? 'Montant invalide.' : null)}
        {field('third', refusals > 1 ? 'Obligatoire' : null)}
        <button type="button" onClick={() => setRefusals((n) => n + 1)}>
          Enregistrer
        </button>
      </div>
    );
  }

  it('after each refused press, brings the first wrong field in page order into view, focused', async () => {
    const scrolled = vi.fn();
    // jsdom has no scrolling: a stand-in records the calls for this test only.
    Element.prototype.scrollIntoView = scrolled;
    // Runs even when an assertion fails, so the stub does not leak into other tests; `reveal`
    // skips scrolling when the method is absent.
    onTestFinished(() => {
      delete (Element.prototype as Partial<Element>).scrollIntoView;
    });
    render(<Judged />);
    expect(scrolled).not.toHaveBeenCalled();
    await act(() => {
      fireEvent.click(screen.getByText('Enregistrer'));
    });
    expect(document.activeElement).toBe(screen.getByTestId('second'));
    // Focus moves away first, so the next check cannot pass on focus left over from the first
    // press.
    screen.getByTestId('first').focus();
    await act(() => {
      // With `refusals` at 2, the second and third fields are both wrong, and the earlier one in
      // the page must win.
      fireEvent.click(screen.getByText('Enregistrer'));
    });
    expect(document.activeElement).toBe(screen.getByTestId('second'));
    expect(scrolled).toHaveBeenCalledTimes(2);
    // `contexts` holds the `this` of each call, here the element scrolled on the second press.
    expect(scrolled.mock.contexts[1]).toBe(screen.getByTestId('second'));
  });
});

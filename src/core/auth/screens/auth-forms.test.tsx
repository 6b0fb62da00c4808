/*
 * Renders the registration and recovery screens in a real navigator and drives them through DOM
 * events, while requests are answered in memory by the app from createStandIn. The tests check
 * what a user or a password manager would meet: focus, field attributes, messages and the pages on
 * the stack. Steps that wait for a reply or a new page use the find and waitFor queries, since the
 * next field does not exist until then.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { createStandIn } from '../../../../stand-in/app';
import { DEMO_CUSTOMER } from '../../../../stand-in/state';
import { fetchHandler } from '../../../platform/http.fake';
import { useFakeBackend } from '../../testing/fake-backend';
import { Navigator, NavigatorView, pageRoute } from '../../ui/navigation';
import { ForgotPasswordScreen } from './forgot-password-screen';
import { RegisterScreen } from './register-screen';

/**
 * Puts the page at the bottom of a fresh navigator, so that nothing carries over between tests.
 */
function show(page: () => preact.JSX.Element) {
  const navigator = new Navigator();
  navigator.setInitial([pageRoute(page)]);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

/**
 * Fills the route props a screen requires in tests that never open those routes.
 */
const noPage = () => pageRoute(() => null);
const names = (navigator: Navigator) => navigator.pages.value.map((entry) => entry.route.settings.name);

/** Enter on a field; answers whether the browser would still go on to submit. */
function pressEnter(field: HTMLElement): boolean {
  // fireEvent returns false when a handler called preventDefault, so false means the field kept
  // Enter for itself and the form is not submitted.
  return fireEvent.keyDown(field, { key: 'Enter' });
}

describe('the registration form', () => {
  it('Enter moves from field to field and judges none of them; on the last field it submits', () => {
    // Each request gets a new app, so nothing is remembered between requests; the recovery test,
    // whose steps build on each other, creates one and keeps it.
    useFakeBackend(fetchHandler((r) => createStandIn().app.fetch(r)));
    show(() => <RegisterScreen codeRoute={noPage} loginRoute={noPage} />);
    const lastName = screen.getByTestId('register-last-name');
    lastName.focus();
    expect(pressEnter(lastName)).toBe(false);
    expect(document.activeElement).toBe(screen.getByTestId('register-first-name'));
    expect(pressEnter(screen.getByTestId('register-first-name'))).toBe(false);
    expect(document.activeElement).toBe(screen.getByTestId('register-phone'));
    // Two empty fields have been left by now, so a check that ran on leaving a field would show
    // here.
    expect(screen.queryByText(/Champ obligatoire/)).toBeNull();
    // act applies the state updates from the submit before the messages are looked up.
    act(() => {
      pressEnter(screen.getByTestId('register-referral'));
    });
    // The submit's check ran: the empty required fields say so.
    expect(screen.queryAllByText(/Champ obligatoire/).length).toBeGreaterThan(0);
  });

  it('gives password managers and the keyboard what they read', () => {
    useFakeBackend(fetchHandler((r) => createStandIn().app.fetch(r)));
    show(() => <RegisterScreen codeRoute={noPage} loginRoute={noPage} />);
    const attributes = (id: string) => {
      const field = screen.getByTestId(id);
      return [
        field.closest('form') !== null,
        field.getAttribute('autocomplete'),
        field.getAttribute('autocorrect'),
      ];
    };
    expect(attributes('register-last-name')).toEqual([true, 'family-name', 'on']);
    expect(attributes('register-first-name')).toEqual([true, 'given-name', 'on']);
    expect(attributes('register-phone')).toEqual([true, 'tel', 'on']);
    expect(attributes('register-email')).toEqual([true, 'email', 'off']);
    expect(attributes('register-password')).toEqual([true, 'new-password', 'off']);
    // null means the attribute is absent: a promo code has no autofill hint.
    expect(attributes('register-promo')).toEqual([true, null, 'off']);
  });

  it('offers the sign-in in its place to a customer who already has an account', async () => {
    useFakeBackend(fetchHandler((r) => createStandIn().app.fetch(r)));
    const navigator = new Navigator();
    // A named page underneath makes replacing visible: pushing the sign-in on top would leave
    // /welcome, /register and /login.
    navigator.setInitial([pageRoute(() => null, { name: '/welcome' })]);
    render(<NavigatorView navigator={navigator} />);
    void navigator.push(
      pageRoute(
        () => (
          <RegisterScreen codeRoute={noPage} loginRoute={() => pageRoute(() => null, { name: '/login' })} />
        ),
        {
          name: '/register',
        },
      ),
    );
    fireEvent.click(await screen.findByTestId('register-login'));
    await waitFor(() => expect(names(navigator)).toEqual(['/welcome', '/login']));
  });
});

describe('the recovery steps', () => {
  it('each step submits on Enter, and the new-password step opens without a message under its empty fields', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // One app serves the whole flow, because the code requested in one step is checked in a later
    // one. Fixing it lets the test type 123456 without reading a message.
    const standIn = createStandIn({ fixedCode: '123456' });
    useFakeBackend(fetchHandler((r) => standIn.app.fetch(r)));
    show(() => <ForgotPasswordScreen />);

    const identifier = screen.getByTestId('recovery-identifier');
    expect(identifier.getAttribute('autocomplete')).toBe('username');
    fireEvent.input(identifier, { target: { value: DEMO_CUSTOMER.email } });
    // A browser turns Enter in a form field into a submit event, but a synthetic key press does
    // not, so the event is fired on the form itself.
    await act(() => {
      fireEvent.submit(identifier.closest('form') as HTMLFormElement);
    });
    // Submitting the identifier does not send the code yet; this button in the step between asks
    // for it.
    fireEvent.click(await screen.findByRole('button', { name: /recevoir le code/i }));

    const code = await screen.findByTestId('recovery-code');
    expect(code.getAttribute('autocomplete')).toBe('one-time-code');
    fireEvent.input(code, { target: { value: '123456' } });
    await act(() => {
      fireEvent.submit(code.closest('form') as HTMLFormElement);
    });

    const password = await screen.findByTestId('recovery-password');
    expect(password.getAttribute('autocomplete')).toBe('new-password');
    // Checked as soon as the step opens: the submit of the previous step must not count as a
    // submit of this one.
    expect(screen.queryByText(/Champ obligatoire/)).toBeNull();
    // The field was already empty, so the input event itself, not a changed value, brings up the
    // message.
    fireEvent.input(password, { target: { value: '' } });
    // getByText throws on more than one match, so this also requires that only one field
    // complains.
    await waitFor(() => expect(screen.getByText(/Champ obligatoire/)).toBeTruthy());
  });
});

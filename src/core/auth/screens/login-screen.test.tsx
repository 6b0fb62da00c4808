/*
 * Checks the sign-in screen inside a real navigator when the server's refusal arrives while
 * another page covers it. The reply is held back until that page is on top, then released, and the
 * covering page is popped to see what the sign-in page shows.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { deferred, json, useFakeBackend } from '../../testing/fake-backend';
import { Navigator, NavigatorView, pageRoute } from '../../ui/navigation';
import { LoginScreen } from './login-screen';

describe('LoginScreen', () => {
  it('a refusal that lands while another page is on top still ends the busy state', async () => {
    // Resolved by hand further down, so the test decides when the server answers.
    const reply = deferred<Response>();
    useFakeBackend(() => reply.promise);
    const navigator = new Navigator();
    navigator.setInitial([
      pageRoute(() => <LoginScreen forgotPasswordRoute={() => pageRoute(() => <p>oubli</p>)} />),
    ]);
    render(<NavigatorView navigator={navigator} />);
    fireEvent.input(screen.getByTestId('login-identifier'), { target: { value: 'demo@kolvo.ci' } });
    fireEvent.input(screen.getByTestId('login-password'), { target: { value: 'faux' } });
    fireEvent.click(screen.getByTestId('login-submit'));
    // The sign-in page is covered, not removed, so its controller must still take the reply.
    await act(() => {
      void navigator.push(pageRoute(() => <p>ailleurs</p>));
    });
    await act(async () => {
      reply.resolve(json({ message: 'Identifiant ou mot de passe incorrect.' }, 401));
      // Let the whole reply land while the other page is still on top.
      for (let turn = 0; turn < 10; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await act(() => {
      navigator.pop();
    });
    await screen.findByText('Identifiant ou mot de passe incorrect.');
    // The attribute is gone once `busy` is false, so the button can be pressed again.
    expect(screen.getByTestId('login-submit').getAttribute('aria-disabled')).toBeNull();
  });
});

import { LazyPage, type PageRoute, pageRoute } from '../../ui/navigation';
import { LoginScreen } from './login-screen';
import type { RegistrationCodeArgs } from './registration-code-controller';
import { WelcomeScreen } from './welcome-screen';

// Registration, recovery and the password change load on demand: the first
// screens (welcome, sign-in) stay small. The screens are handed the routes
// they open, so none of them imports this table.
const loadRegister = () => import('./register-screen');
const loadCode = () => import('./registration-code-screen');
const loadRecovery = () => import('./forgot-password-screen');
const loadChange = () => import('./change-password-screen');

/** Starts fetching the registration code while the welcome screen is read. */
export function prefetchRegistration() {
  loadRegister().catch(() => {});
}

export const welcomeRoute = (): PageRoute =>
  pageRoute(() => <WelcomeScreen registerRoute={registerRoute} loginRoute={loginRoute} />, {
    name: '/welcome',
  });
export const loginRoute = (): PageRoute =>
  pageRoute(() => <LoginScreen forgotPasswordRoute={forgotPasswordRoute} />, { name: '/login' });
export const registerRoute = (): PageRoute =>
  pageRoute(
    () => (
      <LazyPage
        load={loadRegister}
        render={(m) => <m.RegisterScreen codeRoute={registrationCodeRoute} loginRoute={loginRoute} />}
      />
    ),
    {
      name: '/register',
    },
  );
export const registrationCodeRoute = (args: RegistrationCodeArgs): PageRoute =>
  pageRoute(() => <LazyPage load={loadCode} render={(m) => <m.RegistrationCodeScreen args={args} />} />, {
    name: '/register/code',
  });
export const forgotPasswordRoute = (): PageRoute =>
  pageRoute(() => <LazyPage load={loadRecovery} render={(m) => <m.ForgotPasswordScreen />} />, {
    name: '/password/forgot',
  });
export const changePasswordRoute = (): PageRoute =>
  pageRoute(() => <LazyPage load={loadChange} render={(m) => <m.ChangePasswordScreen />} />, {
    name: '/password/change',
  });

export {
  changePasswordRoute,
  forgotPasswordRoute,
  loginRoute,
  prefetchRegistration,
  registerRoute,
  registrationCodeRoute,
  welcomeRoute,
} from './auth-routes';
export { AuthScaffold, PrimaryButton } from './auth-scaffold';
export { markFirstScreen } from './first-screen-mark';
export { replaceAllByHome } from './home-route';
export { LoginScreen } from './login-screen';
export { WelcomeScreen } from './welcome-screen';

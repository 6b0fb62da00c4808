export { removeBootSplash } from './boot-splash';
export { SplashScreen } from './splash-screen';
export { runSplashSequence, SPLASH_MINIMUM_MS, type SplashRoutes } from './splash-sequence';

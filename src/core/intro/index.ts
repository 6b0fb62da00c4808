export { INTRO_SEEN_KEY, type IntroStore, SecureIntroStore } from './secure-intro-store';

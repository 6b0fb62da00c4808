import type { VNode } from 'preact';

type Builder = () => VNode;

let appCode: string | undefined;
let tagline: string | undefined;
let welcomeLine: string | undefined;
let home: Builder | undefined;

function required<T>(value: T | undefined, name: string): T {
  // Reading a setting before start-up wrote it is a programming error, not a user-facing one.
  if (value === undefined) throw new Error(`AuthConfig.${name} read before start-up set it`);
  return value;
}

/** App-wide settings of the sign-in side; only start-up writes them. */
export const AuthConfig = {
  get appCode() {
    return required(appCode, 'appCode');
  },
  set appCode(value: string) {
    appCode = value;
  },
  get tagline() {
    return required(tagline, 'tagline');
  },
  set tagline(value: string) {
    tagline = value;
  },
  get welcomeLine() {
    return required(welcomeLine, 'welcomeLine');
  },
  set welcomeLine(value: string) {
    welcomeLine = value;
  },
  get home(): Builder {
    return required(home, 'home');
  },
  set home(value: Builder) {
    home = value;
  },
  /** Six separate digit boxes on the registration code screen. */
  useDigitBoxes: false,
  /** Called as a sign-in leaves: the signed-in home's code can download beside its request. */
  prepareHome: null as (() => void) | null,
  /** The sign-out hook: back to the welcome screen. */
  onSessionLost: null as (() => void) | null,
  primary: 'var(--kolvo-brand-green)',
  background: 'var(--kolvo-green-50)',
};

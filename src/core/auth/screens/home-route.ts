import { type Navigator, pageRoute } from '../../ui/navigation';
import { AuthConfig } from '../auth-config';

/** A completed sign-in: the signed-in home, with nothing left to go back to. */
export function replaceAllByHome(navigator: Navigator) {
  void navigator.pushAndRemoveUntil(
    pageRoute(() => AuthConfig.home(), { name: '/home' }),
    () => false,
  );
}

import { showSnackBar } from '../../core/snack-bar';
import { clipboard } from '../../platform';

/**
 * Puts a coupon code on the clipboard and says so, unless the view that asked
 * is gone by then. A copy the browser refused is never reported as done: the
 * customer reads the code instead.
 */
export async function copyCouponCode(
  code: string,
  copiedText: string,
  stillShown: () => boolean = () => true,
) {
  const copied = await clipboard().writeText(code);
  if (!stillShown()) return;
  showSnackBar(copied ? copiedText : `Copie impossible. Votre code : ${code}`);
}

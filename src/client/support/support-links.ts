import { config } from '../config';

/**
 * The click-to-chat link for a number and a prefilled message. Numbers are
 * written every way (spaces, "+225", "00225", a bare local number); the link
 * wants the international digits alone.
 */
export function whatsappUri(phone: string, message: string, base: string = config.chatLinkBase): string {
  let digits = phone.replace(/[^0-9]/g, '');
  if (digits.startsWith('00')) digits = digits.slice(2);
  // A local Ivorian number has ten digits.
  if (digits.length === 10) digits = `225${digits}`;
  return `${base.replace(/\/+$/, '')}/${digits}?text=${encodeURIComponent(message)}`;
}

/** A dialler address with "+" and digits only, whatever else the number was written with. */
export function telUri(number: string): string {
  const trimmed = number.trim();
  const digits = trimmed.replace(/[^0-9]/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}

/** The chat message, naming the order when there is one. */
export function supportChatMessage(orderId: string | null): string {
  const about = orderId ? ` (commande ${orderId.slice(0, 8)})` : '';
  return `Bonjour KOLVO, j'ai besoin d'aide${about}.`;
}

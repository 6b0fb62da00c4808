/**
 * A phone number as the stand-in stores and compares it: digits only, with the
 * country code 225 dropped from a full international number, so "+225 07 00
 * 00 00 01", "2250700000001" and "07 00 00 00 01" are one number.
 */
export function phoneDigits(value: string): string {
  const only = value.replace(/\D/g, '');
  return only.length === 13 && only.startsWith('225') ? only.slice(3) : only;
}

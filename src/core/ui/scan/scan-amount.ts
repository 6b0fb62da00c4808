import { formatFcfa } from '../format/format-fcfa';

/** The balance as the scan header writes it: like `formatFcfa`, but grouped with ordinary spaces. */
export const scanAmountText = (balance: number) => formatFcfa(balance).replaceAll('\u202f', ' ');

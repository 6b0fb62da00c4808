import { groupedWhole } from '../../core/ui';

/** Money as the referral page writes it: rounded half away from zero, grouped by three with plain spaces, then " F". */
export const referralMoney = (amount: number): string => `${groupedWhole(amount, ' ')} F`;

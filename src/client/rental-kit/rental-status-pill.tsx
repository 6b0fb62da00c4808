import { StatusPill } from '../../core/ui';
import { isLiveRentalStatus, rentalStatusColor, rentalStatusLabel } from './rental-status';

/** A rental's status as a dense pill; live statuses pulse. */
export function RentalStatusPill({ status }: { status: string | null | undefined }) {
  return (
    <StatusPill
      label={rentalStatusLabel(status)}
      color={rentalStatusColor(status)}
      pulse={isLiveRentalStatus(status)}
      dense
    />
  );
}

/*
 * Lays out the booking form and ties its controller to the navigation. The sections share one
 * controller, which holds the answers, the quote and the error, so they need nothing from each
 * other. The button calls submit, and a booking comes back through the callback given to the
 * controller, which swaps the form for the rental's page.
 */
import { showSnackBar } from '../../../core/snack-bar';
import { Icons, KolvoActionButton, KolvoNotice, useRevealWrongField } from '../../../core/ui';
import { PageScaffold, useController, usePage } from '../../../core/ui/navigation';
import type { HostedPaymentDeps } from '../../payment-page';
import { rentalDetailRoute } from '../detail/rental-detail-screen';
import type { VehicleDetail } from '../rental-records';
import styles from '../rentals.module.css';
import { RentalsApi } from '../rentals-api';
import { IdentitySection, TermsSection } from './identity-section';
import { CHANGE_NOT_APPLIED, RentalRequestController, type RequestApi } from './rental-request-controller';
import {
  ContactSection,
  DurationSection,
  FulfillmentSection,
  PriceSection,
  VehicleHeader,
} from './request-sections';

/** The booking form of one vehicle; once booked, the rental's page takes its place. */
export function RentalRequestScreen({
  bike,
  availableNow,
  api = RentalsApi,
  payment,
}: {
  bike: VehicleDetail;
  availableNow: boolean;
  /**
   * Narrowed to the three calls the form makes, so a stand-alone object with just those can
   * replace the real client.
   */
  api?: RequestApi;
  payment?: HostedPaymentDeps;
}) {
  const page = usePage();
  const form = useController(
    () =>
      new RentalRequestController(
        bike,
        availableNow,
        api,
        (rentalId, changeLost) => {
          // The reply can land after the renter has left the form; navigating then would replace
          // whatever page they had moved on to.
          if (!page.isPresent()) return;
          // The rental about to be shown is the one from an earlier send, without the latest
          // edits, so the renter is told before the page changes.
          if (changeLost) showSnackBar(CHANGE_NOT_APPLIED);
          void page.navigator.replace(rentalDetailRoute(rentalId));
        },
        new Date(),
        payment,
      ),
  );
  // A count, not the errors themselves: a second refusal for the same field leaves equal errors
  // but still changes this number.
  const fields = useRevealWrongField<HTMLDivElement>(form.fieldRefusals.value);
  return (
    <PageScaffold
      title={availableNow ? 'Louer ce vélo' : 'Précommander ce vélo'}
      background="var(--kolvo-app-page)"
    >
      <div class={styles.page} data-testid="rental-request" ref={fields}>
        <VehicleHeader form={form} />
        <DurationSection form={form} />
        <FulfillmentSection form={form} />
        <ContactSection form={form} />
        <IdentitySection form={form} />
        <TermsSection form={form} />
        <PriceSection form={form} />
        {form.error.value && (
          <div data-testid="rental-error">
            <KolvoNotice icon={Icons.error_outline} color="red" title={form.error.value} />
          </div>
        )}
        <KolvoActionButton
          icon={availableNow ? Icons.send_rounded : Icons.calendar_month_rounded}
          label={availableNow ? 'Payer et commander' : 'Payer et précommander'}
          onPressed={() => void form.submit()}
          role="commerce"
          variant="filled"
          size="large"
          busy={form.busy.value}
          expanded
          testId="rental-submit"
        />
      </div>
    </PageScaffold>
  );
}

import { BpApi, type VehicleDetail } from '../../../core/rental-client';
import { Icons, KolvoActionButton, KolvoNotice, useRevealWrongField } from '../../../core/ui';
import { PageScaffold, useController, usePage } from '../../../core/ui/navigation';
import { rentalDetailRoute } from '../detail/rental-detail-screen';
import styles from '../rentals.module.css';
import { IdentitySection, TermsSection } from './identity-section';
import { RentalRequestController, type RequestApi } from './rental-request-controller';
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
  api = BpApi,
}: {
  bike: VehicleDetail;
  availableNow: boolean;
  api?: RequestApi;
}) {
  const page = usePage();
  const form = useController(
    ({ signal }) =>
      new RentalRequestController(bike, availableNow, api, signal, (rentalId) => {
        if (page.isPresent()) void page.navigator.replace(rentalDetailRoute(rentalId));
      }),
  );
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

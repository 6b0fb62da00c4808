/*
 * Shows the customer's assistance page, which offers three ways to get help. Emergency calls need
 * no order and no network reply: their numbers are built in. The problem report needs an order
 * with an assigned kolvo, and goes from the chosen reason, through a confirmation for emergencies,
 * to the deliveries client, whose reply sets the notice. The support contact loads by itself when
 * the page opens and ends in call and chat buttons or an unavailable notice. Calls and emergency
 * reports share the same confirmation dialog.
 */
import { useState } from 'preact/hooks';
import {
  confirmCritical,
  fieldLabel,
  Icon,
  Icons,
  KolvoActionButton,
  KolvoCard,
  KolvoGlyph,
  KolvoMultilineField,
  KolvoNotice,
  SectionTitle,
  useTrackedLoad,
} from '../../core/ui';
import { type PageRoute, PageScaffold, pageRoute, usePage } from '../../core/ui/navigation';
import { openExternal } from '../../platform';
import { DeliveriesApi, type DeliveriesClient, type DeliveryOrder } from '../api';
import { ShellRoutes } from '../shell';
import { SupportApi, type SupportClient } from '../support-threads';
import { myRequestsRoute } from './my-requests-screen';
import { supportChatMessage, telUri, whatsappUri } from './support-links';
import styles from './support-screen.module.css';

export type SupportOrder = DeliveryOrder;

/**
 * The number is dialled and displayed, and also serves as the list key and part of the test id, so
 * two entries must not share one.
 */
const EMERGENCIES: ReadonlyArray<{ label: string; number: string }> = [
  { label: 'Police', number: '110' },
  { label: 'Pompiers', number: '180' },
  { label: 'SAMU', number: '185' },
];

/**
 * The code is what the report sends as its reason; the label is for display. URGENCE_SECURITE and
 * AUTRE are also compared by name further down, for the confirmation and for the starred label, so
 * renaming them here alone would silently drop both.
 */
export const PROBLEM_REASONS: ReadonlyArray<{ code: string; label: string; icon: string }> = [
  { code: 'KOLVO_EN_RETARD', label: 'Le Kolvo est en retard', icon: Icons.schedule_rounded },
  { code: 'KOLVO_NE_BOUGE_PAS', label: 'Le Kolvo ne bouge plus', icon: Icons.location_off_rounded },
  { code: 'PROBLEME_AVEC_KOLVO', label: 'Probleme avec le Kolvo', icon: Icons.person_off_rounded },
  { code: 'COLIS_ENDOMMAGE', label: 'Colis endommage', icon: Icons.broken_image_rounded },
  { code: 'COLIS_NON_RECU', label: 'Colis non recu', icon: Icons.inventory_2_rounded },
  { code: 'PROBLEME_PIN', label: 'Probleme avec le code PIN', icon: Icons.pin_rounded },
  { code: 'PROBLEME_PAIEMENT', label: 'Probleme de paiement', icon: Icons.payments_rounded },
  { code: 'URGENCE_SECURITE', label: 'Urgence / securite', icon: Icons.health_and_safety_rounded },
  { code: 'AUTRE', label: 'Autre probleme', icon: Icons.more_horiz_rounded },
];

const DETAILS_MAX = 500;
const SENT_TEXT = "Signalement envoye. L'equipe KOLVO le traite en priorite.";
const REPORT_FAILED = 'Signalement impossible : connexion au serveur indisponible. Reessayez.';

/**
 * Without an order the page still opens, with a notice in place of the report form.
 */
export const supportRoute = (order: SupportOrder | null = null): PageRoute =>
  pageRoute(() => <SupportScreen order={order} />, { name: ShellRoutes.support });

/** The customer's help page: emergency numbers, an order's problem report, and the support contact. */
export function SupportScreen({
  deliveries = DeliveriesApi,
  support = SupportApi,
  order = null,
}: {
  /** Where a problem with the order is reported; the deliveries' client unless a test gives its own. */
  deliveries?: Pick<DeliveriesClient, 'report'>;
  /**
   * Narrowed to the one method used, so a test can pass a small object.
   */
  support?: Pick<SupportClient, 'contact'>;
  order?: SupportOrder | null;
}) {
  const page = usePage();
  // Without network the section still leaves its loading state, on the unavailable notice.
  const contactLoad = useTrackedLoad((signal) => support.contact({ signal }));
  // null means no reason chosen, which also leaves the send button without a handler.
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [sending, setSending] = useState(false);
  // Holds the outcome of the last report, good or bad; null hides the notice. The sent flag beside
  // it decides between the green check and the red error.
  const [message, setMessage] = useState<string | null>(null);
  const [sent, setSent] = useState(false);

  // An empty id counts as none: no report can be addressed with it, and the chat message then
  // leaves out its order part.
  const orderId = order && order.id !== '' ? order.id : null;
  // False both without an order and with an order that has no kolvo yet. The render tests for a
  // null order first, to give the two cases different notices.
  const hasKolvo = order?.kolvo !== undefined;

  // Serves the emergency buttons and the support number alike. The dialler opens only after a yes,
  // so a stray tap calls nobody.
  const call = async (number: string, label: string) => {
    const yes = await confirmCritical(page.navigator, {
      title: `Appeler ${label} ?`,
      message: `Vous allez composer le ${number}.`,
      confirmLabel: 'Appeler',
      color: 'brand-green',
      icon: Icons.phone_rounded,
    });
    // The dialog shows the number as written; telUri strips it for the dialler, so "+225 27 20"
    // becomes "tel:+2252720".
    if (yes) openExternal(telUri(number));
  };

  const send = async () => {
    // Also narrows both values to strings for the report call below.
    if (!orderId || reason === null) return;
    // This reason alerts the team at once, so it alone asks first.
    if (reason === 'URGENCE_SECURITE') {
      const yes = await confirmCritical(page.navigator, {
        title: 'Signaler une urgence ?',
        message: "L'equipe KOLVO sera alertee immediatement. En cas de danger, appelez aussi les secours.",
        confirmLabel: "Signaler l'urgence",
      });
      // Leaving here, before sending is set, keeps the form as it was, with its reason still
      // selected.
      if (!yes || !page.isPresent()) return;
    }
    setSending(true);
    // Removes the previous outcome, so an old error is not read as the result of this attempt.
    setMessage(null);
    const reply = await deliveries.report(orderId, reason, details);
    // The page may have closed during the request; its state is then left alone.
    if (!page.isPresent()) return;
    // Comes before the outcome is sorted, so success, refusal and lost connection all release the
    // button.
    setSending(false);
    // A successful HTTP status is not enough: the reply must name an incident. A 200 with {"ok":
    // true} has none and counts as not accepted.
    const accepted = reply.ok && reply.body.incidentId !== null;
    setSent(accepted);
    if (accepted) {
      setMessage(SENT_TEXT);
      // Cleared after acceptance only. On failure the reason and details stay, ready for another
      // attempt.
      setReason(null);
      setDetails('');
    } else if (!reply.ok && reply.status === 0) {
      // Status 0 means that no server reply came, so the page supplies its own text.
      setMessage(REPORT_FAILED);
    } else {
      // Two cases end here: a refusal, such as a 409 with its own message, and a successful reply
      // that named no incident.
      setMessage(reply.message);
    }
  };

  const contactState = contactLoad.state.value;
  const contactLoading = contactState.kind === 'loading';
  // A failed load gives null just as an unfinished one does, so contactLoading must be tested
  // first in the render. After a failure the user sees the same notice as when no number is
  // published.
  const contact = contactState.kind === 'ready' ? contactState.value : null;
  const phone = contact?.phone ?? null;
  const whatsapp = contact?.whatsapp ?? null;
  const hours = contact?.hours ?? null;

  // The report section has three exclusive states: no order, no kolvo yet, or the form. The
  // outcome notice sits outside them, so it does not depend on the form being shown. The visible
  // details label is hidden from assistive technology because the field carries the same label
  // itself, with labelHidden; the two texts must change together when AUTRE adds the star. In the
  // contact section one number is enough to replace the unavailable notice: phone and WhatsApp
  // appear independently, and the hours are shown only beside at least one of them.
  return (
    <PageScaffold
      title="Assistance"
      background="var(--kolvo-snow)"
      actions={
        <button
          type="button"
          class={styles.barAction}
          onClick={() => void page.navigator.push(myRequestsRoute())}
          data-testid="support-my-requests"
        >
          <Icon icon={Icons.forum_rounded} size={20} color="var(--kolvo-brand-green)" />
          Mes demandes
        </button>
      }
    >
      <div class={styles.list} data-testid="support-screen">
        <section class={styles.emergency}>
          <div class={styles.emergencyHead}>
            <KolvoGlyph kind="sos" size={40} />
            <div>
              <p class={styles.emergencyTitle}>Assistance urgente</p>
              <p class={styles.emergencyBody}>Danger, accident, agression : appelez les secours.</p>
            </div>
          </div>
          <div class={styles.emergencyButtons}>
            {EMERGENCIES.map((item) => (
              <KolvoActionButton
                key={item.number}
                icon={Icons.phone_rounded}
                label={item.label}
                subtitle={item.number}
                semanticLabel={`Appeler ${item.label}, ${item.number}`}
                onPressed={() => void call(item.number, item.label)}
                role="contact"
                variant="filled"
                size="small"
                testId={`support-emergency-${item.number}`}
              />
            ))}
          </div>
        </section>

        <SectionTitle title="Signaler un probleme" />
        {order === null ? (
          <KolvoNotice
            icon={Icons.info_rounded}
            color="blue"
            title="Ouvrez une commande pour la signaler"
            body="Depuis le suivi d'une commande, le bouton Assistance permet de signaler un probleme precis."
          />
        ) : !hasKolvo ? (
          <KolvoNotice
            icon={Icons.hourglass_top_rounded}
            color="amber"
            title="Aucun Kolvo encore assigne"
            body="Vous pouvez annuler la commande depuis son suivi, ou contacter l'assistance ci-dessous."
          />
        ) : (
          <KolvoCard insets={14}>
            <fieldset class={styles.chips} aria-label="Motif du signalement">
              {PROBLEM_REASONS.map((item) => (
                <button
                  key={item.code}
                  type="button"
                  aria-pressed={reason === item.code}
                  class={`${styles.chip} ${reason === item.code ? styles.chipOn : ''}`}
                  data-testid={`support-reason-${item.code}`}
                  onClick={() => setReason(item.code)}
                >
                  <Icon
                    icon={item.icon}
                    size={18}
                    color={item.code === 'URGENCE_SECURITE' ? 'var(--kolvo-red)' : 'var(--kolvo-night)'}
                  />
                  {item.label}
                </button>
              ))}
            </fieldset>
            <div class={styles.details}>
              <span class={styles.detailsLabel} aria-hidden="true" data-testid="support-details-label">
                {fieldLabel('Precisions', reason === 'AUTRE')}
              </span>
              <KolvoMultilineField
                value={details}
                onChange={setDetails}
                label={reason === 'AUTRE' ? 'Precisions *' : 'Precisions'}
                labelHidden
                placeholder="Decrivez la situation en quelques mots"
                rows={3}
                maxLength={DETAILS_MAX}
                counter
                testId="support-details"
              />
            </div>
            <KolvoActionButton
              icon={Icons.send_rounded}
              label="Envoyer le signalement"
              onPressed={reason === null ? undefined : () => void send()}
              role="contact"
              variant="filled"
              size="medium"
              busy={sending}
              expanded
              testId="support-send"
            />
          </KolvoCard>
        )}
        {message !== null && (
          <KolvoNotice
            icon={sent ? Icons.check_circle_rounded : Icons.error_outline}
            color={sent ? 'brand-green' : 'red'}
            title={message}
          />
        )}

        <SectionTitle title="Contacter l'assistance KOLVO" />
        {contactLoading ? (
          <div class={styles.progress} role="progressbar" aria-label="Chargement" />
        ) : phone === null && whatsapp === null ? (
          <KolvoNotice
            icon={Icons.phone_disabled_rounded}
            color="grey"
            title="Appel direct indisponible pour le moment"
            body="Le numero de l'assistance n'est pas encore publie. Utilisez le signalement ci-dessus."
          />
        ) : (
          <div class={styles.contact}>
            {phone !== null && (
              <KolvoActionButton
                icon={Icons.headset_mic_rounded}
                label="Appeler l'assistance"
                subtitle={phone}
                onPressed={() => void call(phone, "l'assistance")}
                role="contact"
                variant="filled"
                size="medium"
                expanded
                testId="support-call"
              />
            )}
            {whatsapp !== null && (
              <KolvoActionButton
                icon={Icons.chat_rounded}
                label="Ecrire sur WhatsApp"
                subtitle={whatsapp}
                onPressed={() => openExternal(whatsappUri(whatsapp, supportChatMessage(orderId)))}
                role="contact"
                variant="soft"
                size="medium"
                expanded
                testId="support-whatsapp"
              />
            )}
            {hours !== null && <p class={styles.hours}>{hours}</p>}
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

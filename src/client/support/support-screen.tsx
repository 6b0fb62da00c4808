import { useEffect, useState } from 'preact/hooks';
import type { JsonMap } from '../../core/format';
import {
  confirmCritical,
  fieldLabel,
  Icon,
  Icons,
  KolvoActionButton,
  KolvoCard,
  KolvoGlyph,
  KolvoNotice,
  SectionTitle,
} from '../../core/ui';
import { type PageRoute, PageScaffold, pageRoute, usePage } from '../../core/ui/navigation';
import { openExternal } from '../../platform';
import type { ApiService, DeliveryOrder } from '../api';
import { myRequestsRoute } from './my-requests-screen';
import { supportChatMessage, telUri, whatsappUri } from './support-links';
import styles from './support-screen.module.css';

export type SupportOrder = DeliveryOrder;

const EMERGENCIES: ReadonlyArray<{ label: string; number: string }> = [
  { label: 'Police', number: '110' },
  { label: 'Pompiers', number: '180' },
  { label: 'SAMU', number: '185' },
];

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

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : null);

export const supportRoute = (api: ApiService, order: SupportOrder | null = null): PageRoute =>
  pageRoute(() => <SupportScreen api={api} order={order} />, { name: '/support' });

/** The customer's help page: emergency numbers, an order's problem report, and the support contact. */
export function SupportScreen({ api, order = null }: { api: ApiService; order?: SupportOrder | null }) {
  const page = usePage();
  const [contact, setContact] = useState<JsonMap>({});
  const [contactLoading, setContactLoading] = useState(true);
  const [reason, setReason] = useState<string | null>(null);
  const [details, setDetails] = useState('');
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const [sent, setSent] = useState(false);

  useEffect(() => {
    // Without network the section still leaves its loading state, on the unavailable notice.
    api.getSupportContact().then(
      (answer) => {
        if (!page.isPresent()) return;
        setContact(answer);
        setContactLoading(false);
      },
      () => {
        if (page.isPresent()) setContactLoading(false);
      },
    );
  }, []);

  const orderId = order && order.id !== '' ? order.id : null;
  const hasKolvo = order?.kolvo !== undefined;

  const call = async (number: string, label: string) => {
    const yes = await confirmCritical(page.navigator, {
      title: `Appeler ${label} ?`,
      message: `Vous allez composer le ${number}.`,
      confirmLabel: 'Appeler',
      color: 'brand-green',
      icon: Icons.phone_rounded,
    });
    if (yes) openExternal(telUri(number));
  };

  const send = async () => {
    if (!orderId || reason === null) return;
    if (reason === 'URGENCE_SECURITE') {
      const yes = await confirmCritical(page.navigator, {
        title: 'Signaler une urgence ?',
        message: "L'equipe KOLVO sera alertee immediatement. En cas de danger, appelez aussi les secours.",
        confirmLabel: "Signaler l'urgence",
      });
      if (!yes || !page.isPresent()) return;
    }
    setSending(true);
    setMessage(null);
    let reply: Awaited<ReturnType<ApiService['reportOrderProblem']>> | null;
    try {
      reply = await api.reportOrderProblem(orderId, reason, details);
    } catch {
      reply = null;
    }
    if (!page.isPresent()) return;
    setSending(false);
    const accepted = reply?.ok === true && reply.body.incident_id != null;
    setSent(accepted);
    if (accepted) {
      setMessage(SENT_TEXT);
      setReason(null);
      setDetails('');
    } else if (reply === null) {
      setMessage(REPORT_FAILED);
    } else {
      setMessage(reply.message);
    }
  };

  const phone = text(contact.phone);
  const whatsapp = text(contact.whatsapp);
  const hours = text(contact.hours);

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
                busy={false}
                expanded={false}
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
            <label class={styles.details}>
              <span class={styles.detailsLabel} data-testid="support-details-label">
                {fieldLabel('Precisions', reason === 'AUTRE')}
              </span>
              <textarea
                rows={3}
                maxLength={DETAILS_MAX}
                placeholder="Decrivez la situation en quelques mots"
                value={details}
                data-testid="support-details"
                onInput={(event) => setDetails(event.currentTarget.value.slice(0, DETAILS_MAX))}
              />
              <span class={styles.counter}>
                {details.length}/{DETAILS_MAX}
              </span>
            </label>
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
                busy={false}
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
                busy={false}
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

import type { VNode } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { nameInputFormatters } from '../../core/auth';
import { changePasswordRoute } from '../../core/auth/screens';
import { JoinTargets, type KolvoJoinApp } from '../../core/pilot';
import { showSnackBar } from '../../core/snack-bar';
import {
  ActionRow,
  GeneratedAvatar,
  Icon,
  Icons,
  initialsOf,
  KolvoActionButton,
  KolvoCard,
  KolvoForm,
  KolvoFormValidation,
  type KolvoGlyphKind,
  KolvoTextField,
  MenuGroup,
  MenuTile,
  MetricTile,
  SectionTitle,
  Spinner,
} from '../../core/ui';
import { type PageRoute, PageScaffold, pageRoute, usePage } from '../../core/ui/navigation';
import type { ApiService } from '../api';
import { OrderCountTiles } from '../order';
import { type ShellRouteName, ShellRoutes } from '../shell';
import {
  fieldsOf,
  fullNameOf,
  type NameFields,
  type ProfileMap,
  refusalOf,
  text,
  validateFirstName,
  validateLastName,
} from './profile-model';
import styles from './profile-screen.module.css';
import { settingsRoute } from './settings-screen';

export type OpenUrl = (address: string) => Promise<boolean>;

const SAVED = 'Informations enregistrees.';
const SAVE_FAILED = "Connexion au serveur impossible. Vos informations n'ont pas ete enregistrees.";
const SITE_FAILED = "Impossible d'ouvrir le site KOLVO. Vérifiez votre connexion.";

export const profileRoute = (api: ApiService, openUrl: OpenUrl): PageRoute =>
  pageRoute(() => <ProfileScreen api={api} openUrl={openUrl} />, { name: '/profile' });

function QuickAction({
  icon,
  label,
  onTap,
  testId,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button type="button" class={styles.quick} onClick={onTap} data-testid={testId}>
      <span class={styles.quickCircle}>
        <Icon icon={icon} size={24} color="var(--kolvo-night)" />
      </span>
      <span class={styles.quickLabel}>{label}</span>
    </button>
  );
}

const downloadIcon = <Icon icon={Icons.download_rounded} size={18} color="var(--kolvo-light-grey)" />;

/** The customer's account page: who they are, their counts, and the doors to every account page. */
export function ProfileScreen({ api, openUrl }: { api: ApiService; openUrl: OpenUrl }) {
  const page = usePage();
  const [loading, setLoading] = useState(true);
  const [profile, setProfile] = useState<ProfileMap | null>(null);
  const [orders, setOrders] = useState<unknown[]>([]);
  const [addresses, setAddresses] = useState<unknown[]>([]);
  const [fields, setFields] = useState<NameFields>({ firstName: '', lastName: '', email: '' });
  const [editing, setEditing] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<{ text: string; saved: boolean } | null>(null);
  const validation = useRef(new KolvoFormValidation()).current;
  // Typing not yet saved survives a reload: the customer would otherwise lose it.
  const typed = useRef(false);
  const generation = useRef(0);

  const load = async () => {
    const ticket = ++generation.current;
    setLoading(true);
    const [loadedProfile, loadedOrders, loadedAddresses] = await Promise.all([
      api.getMyProfile().catch((): ProfileMap => ({})),
      api.getOrdersHistory().catch((): unknown[] => []),
      api.getMyAddresses().catch((): unknown[] => []),
    ]);
    if (!page.isPresent() || ticket !== generation.current) return;
    setProfile(loadedProfile);
    setOrders(loadedOrders);
    setAddresses(loadedAddresses);
    if (!typed.current) {
      const stored = fieldsOf(loadedProfile);
      setFields(stored);
      setEditing(stored.firstName === '' || stored.lastName === '');
    }
    setLoading(false);
  };

  useEffect(() => {
    void load();
  }, []);

  const push = async (route: PageRoute) => {
    await page.navigator.push(route);
    if (page.isPresent()) await load();
  };
  // A page opened from here may change the profile: it is read again on return.
  const open = async (name: ShellRouteName, title?: string) => {
    await page.navigator.pushNamed(name, title === undefined ? { api } : { api, title });
    if (page.isPresent()) await load();
  };

  const openSite = async (app: KolvoJoinApp) => {
    let opened: boolean;
    try {
      opened = (await openUrl(JoinTargets.installUrl(app))) === true;
    } catch {
      opened = false;
    }
    if (!opened) showSnackBar(SITE_FAILED, { durationMs: 4_000 });
  };

  const edit = (key: keyof NameFields) => (value: string) => {
    typed.current = true;
    setFields((current) => ({ ...current, [key]: value }));
  };

  const save = async () => {
    // Every field shows its message; nothing invalid is sent.
    if (!validation.validate()) return;
    setBusy(true);
    setMessage(null);
    let outcome: { text: string; saved: boolean };
    try {
      const reply = await api.updateMyProfile(
        fields.email.trim(),
        fields.firstName.trim(),
        fields.lastName.trim(),
      );
      const refusal = refusalOf(reply);
      outcome = refusal === null ? { text: SAVED, saved: true } : { text: refusal, saved: false };
    } catch {
      outcome = { text: SAVE_FAILED, saved: false };
    }
    if (!page.isPresent()) return;
    setBusy(false);
    setMessage(outcome);
    if (outcome.saved) {
      typed.current = false;
      setEditing(false);
    }
  };

  const fullName = fullNameOf(fields);
  const seed = text(profile?.id) || text(profile?.phone_number) || 'kolvo';
  const row = (
    key: string,
    kind: KolvoGlyphKind,
    title: string,
    subtitle: string | undefined,
    onTap: () => void,
    trailing?: VNode,
  ) => (
    <div key={key} data-testid={key.startsWith('profile-') ? key : undefined}>
      <MenuTile kind={kind} title={title} subtitle={subtitle} onTap={onTap} trailing={trailing} />
    </div>
  );

  return (
    <PageScaffold
      title="Mon profil"
      background="var(--kolvo-snow)"
      actions={
        <button
          type="button"
          class={styles.refresh}
          aria-label="Actualiser"
          disabled={loading}
          onClick={() => void load()}
        >
          <Icon icon={Icons.refresh_rounded} size={22} color="var(--kolvo-night)" />
        </button>
      }
    >
      {loading ? (
        <div class={styles.center} role="progressbar" aria-label="Chargement">
          <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
        </div>
      ) : (
        <div class={styles.list} data-testid="profile-screen">
          <header class={styles.header}>
            <span class={styles.avatarRing}>
              <GeneratedAvatar
                seed={seed}
                initials={initialsOf(fields.firstName.trim(), fields.lastName.trim())}
                radius={42}
              />
            </span>
            <div class={styles.nameRow}>
              <h2 class={styles.name} data-testid="profile-name">
                {fullName || 'Mon compte'}
              </h2>
              <Icon icon={Icons.verified_rounded} size={20} color="var(--kolvo-brand-green)" />
            </div>
            <p class={styles.phone}>{text(profile?.phone_number)}</p>
          </header>

          <div class={styles.quickRow}>
            <QuickAction
              icon={Icons.history_rounded}
              label="Historique"
              testId="profile-quick-history"
              onTap={() => void open(ShellRoutes.history)}
            />
            <QuickAction
              icon={Icons.support_agent_rounded}
              label="Assistance"
              testId="profile-quick-support"
              onTap={() => void open(ShellRoutes.support)}
            />
            <QuickAction
              icon={Icons.location_on_rounded}
              label="Adresses"
              testId="profile-quick-addresses"
              onTap={() => void open(ShellRoutes.addresses)}
            />
            <QuickAction
              icon={Icons.settings_rounded}
              label="Paramètres"
              testId="profile-quick-settings"
              onTap={() => void push(settingsRoute())}
            />
          </div>

          <MenuGroup
            title="Avantages et paiement"
            rows={[
              row('profile-reductions', 'cash', 'Réductions', 'Saisir un code promotionnel', () =>
                open(ShellRoutes.promotions, 'Réductions'),
              ),
              row(
                'payment-modes',
                'cash',
                'Modes de paiement',
                'Espèces, Wave ou Mobile Money, à chaque commande',
                () => {},
                <span />,
              ),
            ]}
          />
          <MenuGroup
            title="Rejoindre KOLVO"
            rows={[
              row(
                'profile-become-courier',
                'bike',
                'Devenir livreur ou conducteur',
                'Téléchargez KOLVO BIKE : vos informations sont déjà là',
                () => void openSite('bike'),
                downloadIcon,
              ),
              row(
                'profile-become-partner',
                'work',
                'Devenir partenaire',
                "Déposez votre dossier : KOLVO l'examine, puis vous recevez votre accès",
                () => void openSite('business'),
                downloadIcon,
              ),
            ]}
          />
          <MenuGroup
            title="Partager KOLVO"
            rows={[
              row(
                'profile-invite',
                'cash',
                'Inviter un ami',
                "Votre code d'invitation, et ce qu'il vous rapporte",
                () => open(ShellRoutes.referral),
              ),
            ]}
          />
          <MenuGroup
            title="Mon activité"
            rows={[
              row('marketplace-purchases', 'market', 'Mes achats Marketplace', undefined, () =>
                open(ShellRoutes.marketplace),
              ),
              row('bike-rentals', 'bike', 'Location de vélos', 'Vélos de partenaires vérifiés', () =>
                open(ShellRoutes.rentals, 'Location de vélos'),
              ),
            ]}
          />
          <MenuGroup
            title="Sécurité"
            rows={[
              row(
                'profile-security',
                'shield',
                'Changer le mot de passe',
                undefined,
                () => void push(changePasswordRoute()),
              ),
            ]}
          />

          <div class={styles.metrics}>
            <OrderCountTiles
              orders={orders}
              keys={{ orders: 'profile-metric-orders', delivered: 'profile-metric-delivered' }}
            />
            <div data-testid="profile-metric-addresses">
              <MetricTile
                caption="Adresses"
                value={String(addresses.length)}
                icon={Icons.location_on_rounded}
                color="amber"
              />
            </div>
          </div>

          <SectionTitle
            title="Informations"
            trailing={
              editing ? undefined : (
                <button
                  type="button"
                  class={styles.editLink}
                  data-testid="profile-edit"
                  onClick={() => setEditing(true)}
                >
                  Modifier
                </button>
              )
            }
          />
          {editing ? (
            <KolvoForm validation={validation} onSubmit={() => void save()} class={styles.form}>
              <div class={styles.nameFields}>
                <KolvoTextField
                  value={fields.lastName}
                  onChange={edit('lastName')}
                  label="Nom"
                  required
                  validator={validateLastName}
                  inputFormatters={nameInputFormatters(20)}
                  capitalization="words"
                  inputAction="next"
                  autoComplete="family-name"
                  testId="profile-last-name"
                />
                <KolvoTextField
                  value={fields.firstName}
                  onChange={edit('firstName')}
                  label="Prenom"
                  required
                  validator={validateFirstName}
                  inputFormatters={nameInputFormatters(50)}
                  capitalization="words"
                  inputAction="next"
                  autoComplete="given-name"
                  testId="profile-first-name"
                />
              </div>
              <KolvoTextField
                value={fields.email}
                onChange={edit('email')}
                label="Email"
                requiredMark
                plain
                keyboardType="email"
                capitalization="none"
                autocorrect={false}
                inputAction="done"
                autoComplete="email"
                testId="profile-email"
              />
              <KolvoActionButton
                icon={Icons.save_rounded}
                label="Enregistrer"
                onPressed={() => void save()}
                role="primary"
                variant="filled"
                size="medium"
                busy={busy}
                expanded
                testId="profile-save"
              />
            </KolvoForm>
          ) : (
            <KolvoCard insets="4px 14px">
              <ActionRow overline="Nom complet" title={fullName || '-'} color="brand-green" />
              <hr class={styles.divider} />
              <ActionRow overline="Email" title={fields.email || '-'} color="brand-green" />
            </KolvoCard>
          )}
          {message && (
            <p
              class={message.saved ? styles.saved : styles.refused}
              role="status"
              data-testid="profile-message"
            >
              {message.text}
            </p>
          )}
        </div>
      )}
    </PageScaffold>
  );
}

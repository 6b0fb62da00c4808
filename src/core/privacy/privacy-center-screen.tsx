/*
 * Shows the legal documents and the account deletion entry as tappable tiles. The screen makes no
 * request itself: the document list is a constant, and a tap pushes a route built with the `app`
 * value received here. The legal texts are fetched by the page that opens.
 */
import { Icon, Icons } from '../ui';
import { PageScaffold, usePage } from '../ui/navigation';
import { accountDeletionRoute } from './account-deletion-screen';
import { legalDocumentsRoute } from './legal-documents-route';
import type { PrivacyApp } from './privacy-api';
import styles from './privacy-pages.module.css';

/**
 * In display order. Each key must match one the backend serves, since the legal page looks it up
 * among the fetched documents and falls back to the full list when it is absent. It also names the
 * route and the test id: 'terms' gives `/legal/terms` and `privacy-document-terms`.
 */
const DOCUMENTS: ReadonlyArray<{ title: string; key: string; icon: string }> = [
  { title: 'Politique de confidentialite', key: 'privacy', icon: Icons.privacy_tip_rounded },
  { title: "Conditions generales d'utilisation (CGU)", key: 'terms', icon: Icons.gavel_rounded },
  { title: 'Vos donnees et vos droits', key: 'rights', icon: Icons.policy_rounded },
  { title: 'Cookies et traceurs', key: 'cookies', icon: Icons.cookie_rounded },
  { title: 'Contact confidentialite', key: 'contact', icon: Icons.contact_mail_rounded },
];

function Tile({
  icon,
  title,
  danger = false,
  onTap,
  testId,
}: {
  icon: string;
  title: string;
  danger?: boolean;
  onTap: () => void;
  testId: string;
}) {
  // The left icon takes this tone in both cases; the title takes it only for a dangerous action
  // and otherwise keeps the stylesheet's colour.
  const tone = danger ? 'var(--kolvo-red)' : 'var(--kolvo-brand-green)';
  return (
    <button type="button" class={styles.tile} onClick={onTap} data-testid={testId}>
      <Icon icon={icon} size={22} color={tone} />
      <span class={styles.tileTitle} style={danger ? { color: tone } : undefined}>
        {title}
      </span>
      <Icon icon={Icons.chevron_right_rounded} size={22} color="var(--kolvo-light-grey)" />
    </button>
  );
}

/** The customer's privacy matters: the legal documents, and the way to delete the account. */
export function PrivacyCenterScreen({ app }: { app: PrivacyApp }) {
  const { navigator } = usePage();
  return (
    <PageScaffold title="Confidentialite et donnees">
      <div class={styles.list}>
        <h2 class={styles.section}>Informations juridiques</h2>
        {DOCUMENTS.map((doc) => (
          <Tile
            key={doc.key}
            icon={doc.icon}
            title={doc.title}
            testId={`privacy-document-${doc.key}`}
            onTap={() => void navigator.push(legalDocumentsRoute(app, doc.key))}
          />
        ))}
        <h2 class={styles.section}>Mon compte</h2>
        <Tile
          icon={Icons.delete_rounded}
          title="Supprimer mon compte"
          danger
          testId="privacy-delete-account"
          onTap={() => void navigator.push(accountDeletionRoute(app))}
        />
      </div>
    </PageScaffold>
  );
}

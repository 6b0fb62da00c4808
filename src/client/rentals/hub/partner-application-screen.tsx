import { showSnackBar } from '../../../core/snack-bar';
import { Icon, Icons, InfoBanner, KolvoActionButton, themeParts } from '../../../core/ui';
import { PageScaffold } from '../../../core/ui/navigation';
import { clipboard, openExternal } from '../../../platform';
import { config } from '../../config';
import styles from './hub.module.css';

/**
 * Partners apply on the partner portal, from a browser; the app only says so
 * and hands over the portal's address. The same page for every user and every
 * status of their application.
 */
export function PartnerApplicationScreen({ portalUrl = config.partnerPortalUrl }: { portalUrl?: string }) {
  return (
    <PageScaffold title="Devenir partenaire" background="var(--kolvo-app-page)">
      <div class={styles.application} data-testid="partner-application">
        <InfoBanner
          icon={Icons.public_rounded}
          color="brand-green"
          title="L'inscription professionnelle se fait en ligne"
          subtitle="Sur KOLVO BUSINESS, depuis un navigateur."
        />
        <p class={styles.applicationText}>
          Deposez votre dossier sur KOLVO BUSINESS WEB. Une fois votre dossier accepte, connectez-vous ici
          avec vos identifiants : l'application vous ouvre directement votre espace de travail, selon votre
          categorie.
        </p>
        <p class={styles.portal} data-testid="partner-portal-url">
          {portalUrl}
        </p>
        <KolvoActionButton
          icon={Icons.open_in_new_rounded}
          label="Ouvrir le formulaire en ligne"
          // A browser that cannot be opened is not reported: the address stays to be copied.
          onPressed={() => void openExternal(portalUrl)}
          role="primary"
          variant="filled"
          size="medium"
          expanded
          testId="partner-portal-open"
        />
        <button
          type="button"
          class={themeParts.outlinedButton}
          data-testid="partner-portal-copy"
          onClick={() => {
            void clipboard().writeText(portalUrl);
            showSnackBar('Adresse copiee.', { durationMs: 4_000 });
          }}
        >
          <Icon icon={Icons.content_copy_rounded} size={20} color="var(--kolvo-brand-green)" />
          Copier l'adresse
        </button>
      </div>
    </PageScaffold>
  );
}

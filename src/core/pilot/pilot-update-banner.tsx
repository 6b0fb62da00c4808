import { signal } from '@preact/signals';
import { useEffect, useState } from 'preact/hooks';
import { openExternal } from '../../platform';
import { Icon, Icons } from '../ui/icons';
import { checkPilotUpdate, type PilotUpdateInfo } from './pilot-check';
import { PilotSettings } from './pilot-update';
import styles from './pilot-update-banner.module.css';

/** Once closed, no update banner shows again until the app restarts. */
const dismissed = signal(false);

/** Announces a newer test build published on the public site, with a download button. */
export function PilotUpdateBanner({ manifestKey }: { manifestKey: string }) {
  const [info, setInfo] = useState<PilotUpdateInfo | null>(null);

  useEffect(() => {
    if (dismissed.value) return;
    // Gone before the answer: the check is aborted, and what it found is not shown.
    const leaving = new AbortController();
    void checkPilotUpdate(manifestKey, leaving.signal).then((found) => {
      if (!leaving.signal.aborted && found) setInfo(found);
    });
    return () => leaving.abort();
  }, [manifestKey]);

  if (!info || dismissed.value) return null;
  return (
    <div class={styles.banner} role="status" data-testid="pilot-update-banner">
      <Icon icon={Icons.system_update_rounded} size={22} color="var(--kolvo-dark-green)" />
      <span class={styles.text}>Nouvelle version de test disponible : {info.versionName}</span>
      <button
        type="button"
        class={styles.download}
        onClick={() => openExternal(`${PilotSettings.publicSiteUrl}/applications.html`)}
      >
        Télécharger
      </button>
      <button
        type="button"
        class={styles.close}
        aria-label="Fermer"
        title="Fermer"
        onClick={() => {
          dismissed.value = true;
        }}
      >
        <Icon icon={Icons.close_rounded} size={20} />
      </button>
    </div>
  );
}

export function resetPilotBannerForTesting() {
  dismissed.value = false;
}

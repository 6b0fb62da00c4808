/*
 * Puts the seasonal decor, two ad slots, the daily popup and the scan panel on one page for trying
 * by hand. Actions from either slot or the popup go through one callback and are appended to a
 * visible log. Submitted codes go into a separate history list that feeds the scan panel. All of
 * it is component state, so a reload clears it.
 */
import { useState } from 'preact/hooks';
import { KolvoAdSlot, maybeShowAdPopup } from '../../../core/ads';
import { SeasonalBackdrop, SeasonalBanner } from '../../../core/appearance';
import { Icons } from '../../../core/ui';
import { usePage } from '../../../core/ui/navigation';
import {
  cameraScanPreview,
  type ScanHistoryItem,
  ScanHomePanel,
  ScanHomeShortcut,
} from '../../../core/ui/scan';
import styles from './home-kit-lab.module.css';

/**
 * Kept at module level so that every render passes the same Set; one built inline would be a new
 * reference each time.
 */
const GRID_WIDE = new Set(['GRID_WIDE']);

export function HomeKitLab() {
  const page = usePage();
  const [actions, setActions] = useState<string[]>([]);
  const [history, setHistory] = useState<ScanHistoryItem[]>([]);
  const [popup, setPopup] = useState('');
  // The updater form appends to the latest list, so two actions fired before a re-render are both
  // kept.
  const onAction = (type: string, value: string) => setActions((list) => [...list, `${type} ${value}`]);

  return (
    <div class={styles.page}>
      <SeasonalBackdrop />
      <div class={styles.content}>
        <h1 class={styles.title}>Accueil (laboratoire)</h1>
        <SeasonalBanner />
        <KolvoAdSlot placement="CLIENT_HOME" onAction={onAction} padding="8px 0" />
        <KolvoAdSlot placement="CLIENT_HOME_GRID" formats={GRID_WIDE} onAction={onAction} />
        <div class={styles.actions}>
          <button
            type="button"
            data-testid="lab-popup"
            onClick={() => {
              // Clears the previous answer first, so that the text which appears next belongs to
              // this press.
              setPopup('');
              // The result line stays empty until the promise settles; its boolean then picks the
              // wording.
              void maybeShowAdPopup(page, onAction).then((shown) =>
                setPopup(shown ? 'Annonce du jour : affichée' : 'Annonce du jour : non affichée'),
              );
            }}
          >
            Annonce du jour
          </button>
        </div>
        <p class={styles.log} data-testid="lab-popup-result">
          {popup}
        </p>
        <p class={styles.log} data-testid="lab-actions">
          {actions.join(' · ')}
        </p>
      </div>
      <ScanHomePanel
        name="Awa"
        balance={1234567.6}
        balanceCaption="Solde du jour"
        codeHint="Saisir le numéro du billet"
        shownCodeHint="Numéro du billet"
        onSubmit={async (code) => {
          // Accepts any code and marks it as successful without a check. New entries go in front:
          // submitting A and then B lists B, A.
          setHistory((items) => [{ title: code, subtitle: 'Billet contrôlé', outcome: true }, ...items]);
        }}
        shortcut={<ScanHomeShortcut icon={Icons.map_rounded} label="Carte de mes vélos" onTap={() => {}} />}
        historyTitle="Derniers contrôles"
        historyItems={history}
        emptyText="Aucun contrôle pour l’instant."
        onRefresh={() => {}}
        cameraBuilder={cameraScanPreview}
      />
    </div>
  );
}

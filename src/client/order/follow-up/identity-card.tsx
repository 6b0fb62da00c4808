import type { FetchPicture } from '../../../core/images';
import { Icon, Icons, initialsOf, KolvoAvatar, StatusPill } from '../../../core/ui';
import type { OrderCourier } from '../../api';
import type { StageInfo } from '../order-stage';
import styles from './follow-up.module.css';

type Courier = OrderCourier;

/** The first and last names that are present and not blank, joined by one space. */
export function courierName(courier: Courier): string {
  return [courier.first_name, courier.last_name]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' ');
}

/** "KV-2048 Yao", or null when the courier has neither, so the call page names them itself. */
export function callName(courier: Courier): string | null {
  const name = `${courier.public_id ?? ''} ${courier.first_name ?? ''}`.trim();
  return name === '' ? null : name;
}

/** What the courier's road leads to, said above the minutes. */
const ETA_TARGETS = { PICKUP: 'Collecte', DROPOFF: 'Livraison' } as const;

export interface KolvoIdentityCardProps {
  courier: Courier;
  photoUrl?: string | null;
  imageHeaders: Record<string, string>;
  stage: StageInfo;
  etaMinutes?: number | null;
  /** Where the estimate leads the courier: the box names it ("Collecte", "Livraison"). */
  etaTo?: 'PICKUP' | 'DROPOFF' | null;
  traffic?: boolean;
  onCall?: (() => void) | undefined;
  /** How the photo is fetched; the authenticated picture loader unless a test gives its own. */
  fetchPicture?: FetchPicture;
}

/** Who comes to the door: photo or initials, public id with its badge, name, level, stage, arrival and call. */
export function KolvoIdentityCard({
  courier,
  photoUrl,
  imageHeaders,
  stage,
  etaMinutes,
  etaTo = null,
  traffic = false,
  onCall,
  fetchPicture,
}: KolvoIdentityCardProps) {
  const name = courierName(courier);
  const level = courier.level ?? '';
  return (
    <div class={styles.identity} data-testid="kolvo-identity-card">
      <KolvoAvatar
        photoUrl={courier.has_photo === true ? photoUrl : null}
        headers={imageHeaders}
        initials={initialsOf(courier.first_name ?? '', courier.last_name ?? '', { fallback: 'K' })}
        radius={30}
        {...(fetchPicture ? { fetchPicture } : {})}
      />
      <div class={styles.identityText}>
        <div class={styles.identityIdRow}>
          <span class={styles.publicId}>{courier.public_id ?? ''}</span>
          {courier.is_verified === true && (
            <span class={styles.verified} data-testid="kolvo-verified">
              <Icon icon={Icons.verified_rounded} size={16} color="var(--kolvo-blue)" />
            </span>
          )}
        </div>
        {name !== '' && <div class={styles.courierName}>{name}</div>}
        <div class={styles.levelLine}>
          <span class={styles.level}>{`🚲 Kolvo · ${level}`}</span>
          <StatusPill label={stage.shortLabel} color={stage.color} pulse={stage.active} dense />
        </div>
      </div>
      {etaMinutes != null && (
        <div class={styles.etaBox} data-testid="kolvo-eta">
          {etaTo !== null && <span class={styles.etaUnit}>{ETA_TARGETS[etaTo]}</span>}
          <span class={styles.etaValue}>{`≈ ${etaMinutes}`}</span>
          <span class={styles.etaUnit}>{traffic ? 'min · trafic' : 'min'}</span>
        </div>
      )}
      {onCall && (
        <button
          type="button"
          class={styles.callButton}
          title="Appeler le livreur"
          aria-label="Appeler le livreur"
          data-testid="call-kolvo"
          onClick={onCall}
        >
          <Icon icon={Icons.phone_rounded} size={22} color="var(--kolvo-white)" />
        </button>
      )}
    </div>
  );
}

/*
 * Draws the top of the profile page: an identity block and a row of shortcut buttons. Both are
 * stateless; the screen passes in the loaded profile, the name fields and the callbacks. The name
 * and initials come from the fields, so they follow unsaved typing, while the phone and the avatar
 * seed come from the loaded profile.
 */
import { FitText, GeneratedAvatar, Icon, Icons, initialsOf } from '../../core/ui';
import type { Profile } from '../api';
import { fullNameOf, type NameFields } from './profile-model';
import styles from './profile-screen.module.css';

/** Who is signed in: the avatar, the name with its badge, the phone. */
export function ProfileHeader({ profile, fields }: { profile: Profile | null; fields: NameFields }) {
  // `||` rather than `??`, so that an empty id also falls through to the phone number; a profile
  // with neither, such as the `{}` left by a failed load, uses the fixed seed.
  const seed = profile?.id || profile?.phone_number || 'kolvo';
  return (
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
          {fullNameOf(fields) || 'Mon compte'}
        </h2>
        <Icon icon={Icons.verified_rounded} size={20} color="var(--kolvo-brand-green)" />
      </div>
      <p class={styles.phone}>{profile?.phone_number ?? ''}</p>
    </header>
  );
}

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
      {/* One line, shrunk to its column when wider: four labels share a narrow phone's width. */}
      <FitText class={styles.quickLabel} align="center">
        {label}
      </FitText>
    </button>
  );
}

export interface QuickActionsProps {
  onHistory: () => void;
  onSupport: () => void;
  onAddresses: () => void;
  onSettings: () => void;
}

/**
 * Each entry starts with the name of a prop; `as const` keeps these names as literal types, so
 * `props[tap]` below is checked as a callback and a misspelt name does not compile.
 */
const QUICK_ACTIONS = [
  ['onHistory', Icons.history_rounded, 'Historique', 'profile-quick-history'],
  ['onSupport', Icons.support_agent_rounded, 'Assistance', 'profile-quick-support'],
  ['onAddresses', Icons.location_on_rounded, 'Adresses', 'profile-quick-addresses'],
  ['onSettings', Icons.settings_rounded, 'Paramètres', 'profile-quick-settings'],
] as const;

/** The four round shortcuts under the header. */
export function ProfileQuickActions(props: QuickActionsProps) {
  return (
    <div class={styles.quickRow}>
      {QUICK_ACTIONS.map(([tap, icon, label, testId]) => (
        <QuickAction key={testId} icon={icon} label={label} testId={testId} onTap={props[tap]} />
      ))}
    </div>
  );
}

import type { ComponentChildren } from 'preact';
import { Icon, Icons } from '../ui';
import type { KolvoMapMode } from './map-camera';
import styles from './map-controls.module.css';

interface MapButtonProps {
  /** Tooltip and accessible name. */
  label: string;
  onTap: () => void;
  testId: string;
  children: ComponentChildren;
}

/** A 40 px white disc on a 48 px tap area; the child's own semantics are hidden behind the label. */
function MapButton({ label, onTap, testId, children }: MapButtonProps) {
  return (
    <button
      type="button"
      class={styles.button}
      title={label}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
    >
      <span class={styles.disc} aria-hidden="true">
        {children}
      </span>
    </button>
  );
}

export interface KolvoMapControlsProps {
  mode: KolvoMapMode;
  onToggleMode: () => void;
  onRecenter: () => void;
}

/** The column of round map buttons: switch 2D/3D (named by the mode it switches to) and recentre. */
export function KolvoMapControls({ mode, onToggleMode, onRecenter }: KolvoMapControlsProps) {
  const toFlat = mode === 'perspective';
  return (
    <div class={styles.column}>
      <MapButton
        label={toFlat ? 'Passer en vue 2D' : 'Passer en vue 3D'}
        onTap={onToggleMode}
        testId="map-toggle-mode"
      >
        <span class={styles.modeText}>{toFlat ? '2D' : '3D'}</span>
      </MapButton>
      <MapButton label="Recentrer sur ma position" onTap={onRecenter} testId="map-recenter">
        <Icon icon={Icons.my_location_rounded} size={20} color="var(--kolvo-brand-green)" />
      </MapButton>
    </div>
  );
}

/*
 * Shows cards, status pills, notices and small pieces such as the logo, map controls and avatars,
 * with fixed sample content. One flag is kept as state, to start and stop the pulse of a pill. The
 * other handlers do nothing, so the samples can be tapped freely without changing the page.
 */
import { useState } from 'preact/hooks';
import {
  Icons,
  KolvoAvatar,
  KolvoCard,
  KolvoLogo,
  KolvoNotice,
  MapCircleButton,
  SectionTitle,
  SheetHandle,
  StatusPill,
  TrafficLegend,
} from '../../../core/ui';
import styles from './gallery.module.css';

/**
 * Given to the samples meant to look tappable; leaving the handler out is itself a case on this
 * page, as in the second card and the second notice.
 */
const noop = () => {};

export function KitCards() {
  // Drives the pulse of the first pill and the wording of the button beside it. It starts true, so
  // the button first offers to stop; one click makes it false and the button then offers to
  // restart.
  const [pulsing, setPulsing] = useState(true);
  // The three notices step down through the optional props: label with handler, label without
  // handler, then neither label nor body. Among the avatars, one has empty initials, and one
  // points its photo at a host under .invalid, a reserved domain that does not resolve, so that
  // photo fails to load and the sample exercises that path.
  return (
    <section class={styles.section} data-testid="gallery-cards">
      <h2 class={styles.sectionTitle}>Cartes, pastilles, avis</h2>
      <div class={styles.stack}>
        <SectionTitle title="Mes adresses" trailing={<small>Modifier</small>} />
        <KolvoCard onTap={noop}>
          <strong>Carte cliquable</strong>
          <div>Une vague d'encre suit le doigt.</div>
        </KolvoCard>
        <KolvoCard insets="10px 14px">Carte simple, sans vague</KolvoCard>
      </div>
      <p class={styles.caption}>Pastilles</p>
      <div class={styles.wrap}>
        <StatusPill label="En route" color="blue" pulse={pulsing} />
        <StatusPill label="Livree" color="brand-green" />
        <StatusPill label="Annulee" color="red" dense />
        <StatusPill label="Un libelle bien trop long pour la pastille du suivi" color="amber" dense />
        <button type="button" onClick={() => setPulsing(!pulsing)}>
          {pulsing ? 'Arrêter' : 'Relancer'} la pulsation
        </button>
      </div>
      <p class={styles.caption}>Avis</p>
      <div class={styles.stack}>
        <KolvoNotice
          icon={Icons.cloud_off_rounded}
          color="red"
          title="Connexion impossible"
          body="Verifiez votre connexion puis reessayez."
          actionLabel="Reessayer"
          onAction={noop}
        />
        <KolvoNotice
          icon={Icons.warning_amber_rounded}
          color="amber"
          title="Aucun coursier disponible"
          body="Le bouton reste gris sans action."
          actionLabel="Reessayer"
        />
        <KolvoNotice
          icon={Icons.inventory_2_rounded}
          color="steel-grey"
          title="Aucune commande pour le moment"
        />
      </div>
      <p class={styles.caption}>Poignée, logo, carte, légende, avatars</p>
      <div class={styles.stack}>
        <div style={{ background: 'var(--kolvo-white)', padding: '10px 0 0', borderRadius: '12px' }}>
          <SheetHandle />
        </div>
        <KolvoLogo height={28} />
        <div class={styles.mapStage}>
          <TrafficLegend />
          <MapCircleButton
            icon={Icons.my_location_rounded}
            tooltip="Ma position"
            onPressed={noop}
            iconColor="night"
          />
        </div>
        <div class={styles.wrap}>
          <KolvoAvatar initials="AK" radius={26} />
          <KolvoAvatar initials="" radius={26} />
          <KolvoAvatar initials="MB" radius={20} photoUrl="https://photos.invalid/absente.jpg" />
          <KolvoAvatar initials="KO" radius={32} />
        </div>
      </div>
    </section>
  );
}

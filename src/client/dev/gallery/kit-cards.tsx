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

const noop = () => {};

export function KitCards() {
  const [pulsing, setPulsing] = useState(true);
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
        <StatusPill label="En route" color={0xff2563eb} pulse={pulsing} />
        <StatusPill label="Livree" color={0xff16a34a} />
        <StatusPill label="Annulee" color={0xffdc2626} dense />
        <StatusPill label="Un libelle bien trop long pour la pastille du suivi" color={0xfff59e0b} dense />
        <button type="button" onClick={() => setPulsing(!pulsing)}>
          {pulsing ? 'Arrêter' : 'Relancer'} la pulsation
        </button>
      </div>
      <p class={styles.caption}>Avis</p>
      <div class={styles.stack}>
        <KolvoNotice
          icon={Icons.cloud_off_rounded}
          color={0xffdc2626}
          title="Connexion impossible"
          body="Verifiez votre connexion puis reessayez."
          actionLabel="Reessayer"
          onAction={noop}
        />
        <KolvoNotice
          icon={Icons.warning_amber_rounded}
          color={0xfff59e0b}
          title="Aucun coursier disponible"
          body="Le bouton reste gris sans action."
          actionLabel="Reessayer"
        />
        <KolvoNotice
          icon={Icons.inventory_2_rounded}
          color={0xff64748b}
          title="Aucune commande pour le moment"
        />
      </div>
      <p class={styles.caption}>Poignée, logo, carte, légende, avatars</p>
      <div class={styles.stack}>
        <div style={{ background: '#fff', padding: '10px 0 0', borderRadius: '12px' }}>
          <SheetHandle />
        </div>
        <KolvoLogo height={28} />
        <div class={styles.mapStage}>
          <TrafficLegend />
          <MapCircleButton
            icon={Icons.my_location_rounded}
            tooltip="Ma position"
            onPressed={noop}
            iconColor={0xff0b1220}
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

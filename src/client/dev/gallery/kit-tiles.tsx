/*
 * Displays the kit's glyphs, avatars, service and place tiles, banners, rows, menus and step
 * timelines with fixed sample data. It keeps no state and reads nothing from a backend, so the
 * same content appears on each render. Amounts pass through formatFcfa before they reach a tile,
 * which means the tiles receive finished text. The tap handlers do nothing.
 */
import {
  ActionRow,
  formatFcfa,
  GeneratedAvatar,
  Icons,
  InfoBanner,
  KolvoGlyph,
  KolvoGlyphKind,
  KolvoSymbol,
  MenuGroup,
  MenuTile,
  MetricTile,
  PlaceCard,
  PremiumMenuItem,
  ServiceTile,
  StatusPill,
  StepTimeline,
  WhereToBar,
} from '../../../core/ui';
import styles from './gallery.module.css';

/**
 * One shared handler for everything tappable here. The second ActionRow leaves it out on purpose,
 * to show a row with neither icon nor action.
 */
const noop = () => {};
/**
 * Five labels, so valid step indices run from 0 to 4. The timelines below use 0 for the first
 * step, 2 for 'Collecte' in the middle, and 5, which equals the length and lies one past 'Livree',
 * for a trip with no step left as current. Adding or removing a label means changing that 5 as
 * well.
 */
const STEPS = ['Attribuee', 'En route', 'Collecte', 'En livraison', 'Livree'];

/**
 * Menu rows are passed as arrays of elements, which is why each MenuTile carries a key. Keys need
 * to be unique within one array and no further, so "a" can serve in both groups. The second group
 * holds a single row, the case where a row is first and last at once.
 */
export function KitTiles() {
  // Glyphs are listed from the keys of KolvoGlyphKind at run time, so a kind added there appears
  // here without an edit. The cast is needed because Object.keys is typed as string[]. The extra
  // parcel after the loop shows a colour override on a kind already drawn. In the service grid,
  // gridAutoRows fixes each row at 112px, whereas the horizontal tile sits outside that grid and
  // takes its own height. The two amounts, 12500 and 1234567.5, cover a whole number and one with
  // a fraction. The avatars vary seed and initials separately, including a sample with an empty
  // seed and another with empty initials.
  return (
    <section class={styles.section} data-testid="gallery-tiles">
      <h2 class={styles.sectionTitle}>Glyphes, tuiles, lignes, menus</h2>
      <div class={styles.wrap}>
        {(Object.keys(KolvoGlyphKind) as KolvoGlyphKind[]).map((kind) => (
          <KolvoGlyph key={kind} kind={kind} size={36} />
        ))}
        <KolvoGlyph kind="parcel" size={36} color="teal" />
      </div>
      <div class={styles.wrap} style={{ marginTop: '10px' }}>
        <KolvoSymbol size={44} color="brand-green" accent="white" />
        <KolvoSymbol size={44} color="night" accent="bright-green" />
        <GeneratedAvatar seed="" initials="AK" radius={22} />
        <GeneratedAvatar seed="abc" initials="KO" radius={22} />
        <GeneratedAvatar seed="awa.kone" initials="" radius={22} />
        <GeneratedAvatar seed="moussa" initials="MB" radius={22} />
      </div>
      <p class={styles.caption}>Tuiles de service</p>
      <div class={styles.grid2} style={{ gridAutoRows: '112px' }}>
        <ServiceTile kind="parcel" title="Livraison" subtitle="Colis en ville" onTap={noop} badge="Nouveau" />
        <ServiceTile kind="market" title="Marketplace" subtitle="Boutiques proches" onTap={noop} />
      </div>
      <div style={{ marginTop: '10px' }}>
        <ServiceTile
          kind="route"
          title="Itineraire"
          subtitle="Trajet le plus rapide"
          onTap={noop}
          horizontal
        />
      </div>
      <p class={styles.caption}>Lieux, barre de destination</p>
      <div class={styles.hscroll}>
        <PlaceCard
          kind="home"
          label="Maison"
          address="Cocody Angre 8e tranche, pres de la pharmacie"
          onTap={noop}
        />
        <PlaceCard kind="work" label="Bureau" address="Plateau, avenue Chardy" onTap={noop} />
        <PlaceCard kind="star" label="Maman" address="Yopougon" onTap={noop} />
      </div>
      <div style={{ marginTop: '10px' }}>
        <WhereToBar label="Ou allons-nous ?" onTap={noop} />
      </div>
      <p class={styles.caption}>Bandeaux, lignes, chiffres</p>
      <div class={styles.stack}>
        <InfoBanner
          icon={Icons.payments_rounded}
          color="brand-green"
          title="Solde du portefeuille"
          subtitle="Mis a jour a l'instant"
          value={formatFcfa(12500)}
        />
        <InfoBanner
          icon={Icons.shield_rounded}
          color="night"
          title="Couleur tres sombre"
          subtitle="Teinte gardee lisible"
        />
        <div style={{ background: 'var(--kolvo-white)', borderRadius: '18px', padding: '0 14px' }}>
          <ActionRow
            overline="Collecte"
            title="Cocody Riviera 2"
            detail="Aujourd'hui, 14:30"
            icon={Icons.phone_rounded}
            color="call-orange"
            onTap={noop}
            leading={<KolvoGlyph kind="places" size={36} />}
          />
          <ActionRow title="Sans icone ni action" color="blue" />
        </div>
        <div class={styles.grid2}>
          <MetricTile caption="Distance" value="4,2 km" icon={Icons.navigation_rounded} color="blue" />
          <MetricTile
            caption="Total a payer"
            value={formatFcfa(1234567.5)}
            icon={Icons.payments_rounded}
            color="brand-green"
          />
        </div>
      </div>
      <p class={styles.caption}>Menu et frise</p>
      <MenuGroup
        title="Mon compte"
        rows={[
          <MenuTile key="a" kind="places" title="Mes adresses" subtitle="Maison, bureau" onTap={noop} />,
          <MenuTile key="b" kind="shield" title="Confidentialite" onTap={noop} />,
          <MenuTile
            key="c"
            kind="support"
            title="Assistance"
            onTap={noop}
            trailing={<StatusPill label="24h/24" color="sky-blue" dense />}
          />,
        ]}
      />
      <MenuGroup
        title="Une seule ligne"
        rows={[<MenuTile key="a" kind="history" title="Historique" onTap={noop} />]}
      />
      <div class={styles.stack}>
        <StepTimeline labels={STEPS} current={0} color="brand-green" />
        <StepTimeline labels={STEPS} current={2} color="brand-green" />
        <StepTimeline labels={STEPS} current={5} color="brand-green" />
      </div>
      <div style={{ marginTop: '10px', background: 'var(--kolvo-white)', borderRadius: '18px' }}>
        <PremiumMenuItem icon={Icons.star_rounded} label="Kolvo Premium" color="star-yellow" onTap={noop} />
        <PremiumMenuItem
          icon={Icons.support_agent_rounded}
          label="Parler a un conseiller"
          color="sky-blue"
          onTap={noop}
        />
      </div>
    </section>
  );
}

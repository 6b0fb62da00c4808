/*
 * Displays samples of the design components on one page, for checking their look and states by
 * eye. Texts and values are fixed samples; the chosen tile, the weight and the note are local
 * state, so those controls respond to use. Most of the samples sit inside KolvoDesignScope, while
 * the section title and the two form messages are placed outside it.
 */
import { useState } from 'preact/hooks';
import {
  FormMessage,
  Icons,
  KolvoChoiceTile,
  KolvoCircleButton,
  KolvoDesignScope,
  KolvoFieldCard,
  KolvoGlyph,
  KolvoHomeActionIcon,
  KolvoListRow,
  KolvoMapBackdrop,
  KolvoPrimaryButton,
  KolvoSectionHeader,
  KolvoStatusDot,
  KolvoStatusTone,
  KolvoSurfaceCard,
  KolvoText,
  KolvoTextField,
  KolvoWordmark,
  kolvoHomeIcons,
  kolvoSharedFontSize,
  textCss,
  themeParts,
} from '../../../core/ui';
import { KolvoTopBar } from '../../../core/ui/navigation';
import styles from './gallery.module.css';

/**
 * Stands in wherever a component needs a handler but the gallery has nothing to do.
 */
const noop = () => {};
/**
 * Label and glyph pairs; as const keeps the glyph names as literal types, so they are checked
 * against what KolvoGlyph accepts. The labels serve as keys and must stay distinct, and the order
 * matters because the selection is kept as an index.
 */
const KINDS = [
  ['Document', 'cash'],
  ['Petit colis', 'parcel'],
  ['Moyen colis', 'market'],
  ['Encombrant', 'bike'],
] as const;
// Four tiles in a row of the phone's width, less the page and tile paddings.
const TILE_LABEL_WIDTH = (390 - 32 - 24 - 3 * 8) / 4 - 16;

export function DesignSection() {
  // An index into KINDS, so the page opens with "Petit colis" selected.
  const [kind, setKind] = useState(1);
  // The minus button stops at 1 through Math.max: from 3, three taps give 2, 1 and 1. The plus
  // button has no upper bound.
  const [weight, setWeight] = useState(3);
  const [note, setNote] = useState('');
  // Works out one font size for the four labels, so that a long one such as "Moyen colis" doesn't
  // end up smaller than its neighbours. The width comes to (390 - 32 - 24 - 24) / 4 - 16 = 61.5.
  // It is a constant here, whereas the parcel form measures its row.
  const labelSize = kolvoSharedFontSize(
    KINDS.map(([label]) => label),
    { ...KolvoText.label, fontWeight: 700 },
    TILE_LABEL_WIDTH,
    9,
  );
  // The three "Commander" buttons differ on purpose: one with a handler, one busy, and one without
  // onPressed. Likewise the second address card has no value, so its placeholder can be seen.
  // Status tones and home icons are taken from the design system's own collections, so a new entry
  // appears here by itself; the text styles are named by hand and a new one must be added to the
  // list. Object.keys returns plain strings, hence the cast to KolvoStatusTone[].
  return (
    <section class={styles.section} data-testid="gallery-design">
      <h2 class={styles.sectionTitle}>Système de design (thème de l'accueil)</h2>
      <KolvoDesignScope class={styles.designBox}>
        <div class={styles.stack}>
          <KolvoTopBar title="Nouvelle livraison" />
          <KolvoWordmark tagline="Livrer, rouler, acheter : tout Abidjan." />
          <div class={styles.stack}>
            {(
              ['display', 'title', 'headline', 'body', 'bodyStrong', 'label', 'caption', 'price'] as const
            ).map((name) => (
              <span key={name} style={textCss(KolvoText[name])}>
                {name} · Livraison 2 500 FCFA
              </span>
            ))}
          </div>
          <KolvoFieldCard
            label="Point de depart"
            value="Cocody, rue des Jardins"
            placeholder="Choisir le point de depart"
            trailingIcon={Icons.my_location_rounded}
            onTap={noop}
            onTrailing={noop}
          />
          <KolvoFieldCard
            label="Destination"
            placeholder="Saisir une adresse de livraison"
            trailingIcon={Icons.map_outlined}
            onTap={noop}
          />
          <div class={styles.grid4}>
            {KINDS.map(([label, glyph], index) => (
              <KolvoChoiceTile
                key={label}
                leading={<KolvoGlyph kind={glyph} size={32} />}
                label={label}
                selected={kind === index}
                onTap={() => setKind(index)}
                labelSize={labelSize}
              />
            ))}
          </div>
          <div class={styles.wrap}>
            <KolvoCircleButton
              icon={Icons.remove_rounded}
              tooltip="Diminuer le poids"
              onTap={() => setWeight(Math.max(1, weight - 1))}
            />
            <span style={textCss(KolvoText.price)}>{weight} kg</span>
            <KolvoCircleButton
              icon={Icons.add_rounded}
              tooltip="Augmenter le poids"
              onTap={() => setWeight(weight + 1)}
            />
          </div>
          <KolvoTextField
            label="Note pour le coursier"
            value={note}
            onChange={setNote}
            hint="Sonner deux fois"
          />
          <KolvoPrimaryButton label="Commander" onPressed={noop} trailingIcon={Icons.arrow_forward_rounded} />
          <KolvoPrimaryButton
            label="Commander"
            busy
            onPressed={noop}
            trailingIcon={Icons.arrow_forward_rounded}
          />
          <KolvoPrimaryButton label="Commander" trailingIcon={Icons.arrow_forward_rounded} />
          <div class={styles.wrap}>
            <button type="button" class={themeParts.elevatedButton}>
              Bouton plein
            </button>
            <button type="button" class={themeParts.outlinedButton}>
              Contour
            </button>
          </div>
          <KolvoSectionHeader title="Livraisons recentes" onSeeAll={noop} />
          <KolvoListRow
            leading={<KolvoGlyph kind="parcel" size={40} />}
            title="Colis pour Awa Kone"
            subtitle="Plateau → Cocody Angre"
            value="il y a 5 min"
            status={<KolvoStatusDot label="En route" tone="info" />}
            onTap={noop}
          />
          <KolvoSurfaceCard>
            <div class={styles.wrap}>
              {(Object.keys(KolvoStatusTone) as KolvoStatusTone[]).map((tone) => (
                <KolvoStatusDot key={tone} label={tone} tone={tone} />
              ))}
            </div>
          </KolvoSurfaceCard>
          <KolvoSectionHeader title="Categories" />
          <div class={styles.backdropBox}>
            <KolvoMapBackdrop />
          </div>
          <div class={styles.grid4}>
            {kolvoHomeIcons.map((icon) => (
              <KolvoHomeActionIcon
                key={icon.feature}
                image={icon.image}
                label={icon.label}
                onTap={noop}
                imageSize={36}
                labelSize={12}
                height={78}
              />
            ))}
          </div>
        </div>
      </KolvoDesignScope>
      <p class={styles.caption}>Bandeaux des écrans de connexion</p>
      <FormMessage tone="error" message="Numero ou mot de passe incorrect." />
      <FormMessage tone="success" message="Un code vous a ete envoye par SMS." />
    </section>
  );
}

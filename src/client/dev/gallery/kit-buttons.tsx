/*
 * Lays out action buttons in the states a reader would want to compare: roles, sizes, subtitle and
 * badge, busy, disabled, a forced colour, long text and paired buttons. The samples go through the
 * local Button wrapper, which supplies defaults so that each call names just what differs. Nothing
 * here keeps state, and pressing a sample has no effect.
 */
import { Fragment } from 'preact';
import {
  Icons,
  KolvoActionButton,
  type KolvoActionButtonProps,
  KolvoActionPair,
  type KolvoActionRole,
} from '../../../core/ui';
import styles from './gallery.module.css';

/**
 * Stands in as a handler so that samples count as pressable; the disabled samples pass undefined
 * in its place.
 */
const noop = () => {};
/**
 * The const assertion keeps 'medium' and 'filled' as literal types; without it they would widen to
 * string and stop matching a prop typed as a set of fixed values.
 */
const base = { busy: false, expanded: false, size: 'medium', variant: 'filled' } as const;

/**
 * Each tuple holds role, label and icon. The role doubles as the list key, so a role may appear
 * once here. Six entries give twelve buttons, since each is drawn filled and then soft.
 */
const ROLE_SAMPLES: Array<[KolvoActionRole, string, string]> = [
  ['primary', 'Payer', Icons.payments_rounded],
  ['navigation', 'Demarrer la navigation', Icons.navigation_rounded],
  ['contact', 'Appeler', Icons.phone_rounded],
  ['commerce', 'Commander', Icons.shopping_bag_rounded],
  ['danger', 'Refuser', Icons.close_rounded],
  ['secondary', 'Retour', Icons.arrow_back_rounded],
];

/**
 * Label, icon and role must be given; every other prop is optional because the wrapper fills it
 * in.
 */
function Button(
  props: Partial<KolvoActionButtonProps> & Pick<KolvoActionButtonProps, 'label' | 'icon' | 'role'>,
) {
  // Spread order decides which value wins: base first, then the no-op handler, then the caller's
  // props. A call with size="small" therefore replaces 'medium'. An explicit onPressed={undefined}
  // also overrides the handler, which differs from leaving the prop out, and the disabled samples
  // depend on that. Moving {...props} earlier would break both.
  return <KolvoActionButton {...base} onPressed={noop} {...props} />;
}

export function KitButtons() {
  // The Fragment adds no element of its own, so the filled and soft versions of a role become
  // neighbouring cells of the grid. The last block repeats one pair in two containers whose
  // captioned widths differ by a single unit, 339 and 340, so that a layout change between those
  // widths can be seen at once.
  return (
    <section class={styles.section} data-testid="gallery-buttons">
      <h2 class={styles.sectionTitle}>Bouton d'action</h2>
      <p class={styles.caption}>Rôles, plein et doux</p>
      <div class={styles.grid2}>
        {ROLE_SAMPLES.map(([role, label, icon]) => (
          <Fragment key={role}>
            <Button role={role} label={label} icon={icon} />
            <Button role={role} label={label} icon={icon} variant="soft" />
          </Fragment>
        ))}
      </div>
      <p class={styles.caption}>Tailles, sous-titre, badge</p>
      <div class={styles.wrap}>
        <Button role="primary" label="Petit" icon={Icons.check_rounded} size="small" />
        <Button role="primary" label="Moyen" icon={Icons.check_rounded} />
        <Button role="primary" label="Grand" icon={Icons.check_rounded} size="large" />
      </div>
      <div class={styles.stack} style={{ marginTop: '10px' }}>
        <Button
          role="commerce"
          label="Commander et payer"
          subtitle={'3 articles \u00b7 12\u202f500 FCFA'}
          icon={Icons.shopping_bag_rounded}
          size="large"
          badge="3"
          expanded
        />
        <Button
          role="contact"
          label="Assistance"
          subtitle="7j/7"
          icon={Icons.support_agent_rounded}
          badge="12"
        />
      </div>
      <p class={styles.caption}>Occupé, désactivé, couleur imposée, libellé long</p>
      <div class={styles.stack}>
        <Button role="primary" label="Enregistrer" icon={Icons.check_rounded} busy expanded />
        <div class={styles.grid2}>
          <Button role="primary" label="Payer" icon={Icons.payments_rounded} onPressed={undefined} />
          <Button
            role="primary"
            label="Payer"
            icon={Icons.payments_rounded}
            variant="soft"
            onPressed={undefined}
          />
        </div>
        <Button role="danger" color="teal" label="Couleur imposee" icon={Icons.star_rounded} expanded />
        <div style={{ width: '240px' }}>
          <Button
            role="navigation"
            label="Demarrer la navigation vers le point de collecte"
            icon={Icons.navigation_rounded}
            expanded
          />
        </div>
      </div>
      <p class={styles.caption}>Paire à 339 et à 340 de large</p>
      <div class={styles.stack}>
        <div class={styles.narrow339} data-testid="pair-339">
          <KolvoActionPair
            first={<Button role="danger" label="Refuser" icon={Icons.close_rounded} variant="soft" />}
            second={<Button role="primary" label="Accepter" icon={Icons.phone_rounded} />}
          />
        </div>
        <div class={styles.narrow340} data-testid="pair-340">
          <KolvoActionPair
            first={<Button role="danger" label="Refuser" icon={Icons.close_rounded} variant="soft" />}
            second={<Button role="primary" label="Accepter" icon={Icons.phone_rounded} />}
          />
        </div>
      </div>
    </section>
  );
}

/*
 * Draws the restaurants logo at a given height, from its picture when there is one and otherwise
 * from an icon and text scaled to that height.
 */
import { Icon, Icons, kolvoAsset } from '../../core/ui';
import styles from './marketplace.module.css';

/** The restaurants space's logo; without its picture, a restaurant icon and "KOLVO EATS". */
export function KolvoEatsLogo({ height, color = 'currentColor' }: { height: number; color?: string }) {
  const picture = kolvoAsset('assets/images/business/kolvo_eats_logo.png');
  if (picture) return <img src={picture} alt="KOLVO EATS" style={{ height: `${height}px` }} />;
  // At a height of 26 the icon is 20.8 px and the text 15.6 px.
  return (
    <span class={styles.eatsLogo} style={{ height: `${height}px`, color }}>
      <Icon icon={Icons.restaurant_rounded} size={0.8 * height} color={color} />
      <span
        class={styles.eatsLogoText}
        style={{ fontSize: `${0.6 * height}px` }}
        data-testid="eats-logo-text"
      >
        KOLVO EATS
      </span>
    </span>
  );
}

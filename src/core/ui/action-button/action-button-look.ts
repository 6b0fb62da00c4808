import { type Argb, alphaBlend, KitColors, withOpacity } from '../theme/color';

/** What the button is for; each role has its colour. */
export type KolvoActionRole = 'primary' | 'navigation' | 'contact' | 'commerce' | 'danger' | 'secondary';
export type KolvoActionVariant = 'filled' | 'soft';
export type KolvoActionSize = 'small' | 'medium' | 'large';

export const KolvoActionRole = {
  primary: 'primary',
  navigation: 'navigation',
  contact: 'contact',
  commerce: 'commerce',
  danger: 'danger',
  secondary: 'secondary',
} as const satisfies Record<KolvoActionRole, KolvoActionRole>;

export const KolvoActionVariant = {
  filled: 'filled',
  soft: 'soft',
} as const satisfies Record<KolvoActionVariant, KolvoActionVariant>;

export const KolvoActionSize = {
  small: 'small',
  medium: 'medium',
  large: 'large',
} as const satisfies Record<KolvoActionSize, KolvoActionSize>;

export const actionRoleColor: Record<KolvoActionRole, Argb> = {
  primary: 0xff16a34a,
  navigation: 0xff2563eb,
  contact: 0xffea7a0b,
  commerce: 0xff7c3aed,
  danger: 0xffdc2626,
  secondary: 0xff64748b,
};

export const actionSizes: Record<
  KolvoActionSize,
  { height: number; withSubtitle: number; labelSize: number }
> = {
  small: { height: 40, withSubtitle: 40, labelSize: 12.5 },
  medium: { height: 48, withSubtitle: 54, labelSize: 14 },
  large: { height: 56, withSubtitle: 60, labelSize: 15.5 },
};

export interface ActionLookInput {
  role: KolvoActionRole;
  color?: Argb | undefined;
  variant: KolvoActionVariant;
  size: KolvoActionSize;
  busy: boolean;
  hasHandler: boolean;
  hasSubtitle: boolean;
  pressed: boolean;
}

/** Every colour and size the button draws, derived from its fields and its pressed state. */
export interface ActionLook {
  enabled: boolean;
  /** Enabled or busy: a busy button keeps its colours. */
  active: boolean;
  height: number;
  circle: number;
  fill: Argb;
  labelColor: Argb;
  circleFill: Argb;
  /** Spinner or icon. */
  contentColor: Argb;
  iconSize: number;
  spinnerSize: number;
  labelSize: number;
  subtitleSize: number;
  /** The empty end of an expanded row, which balances the circle so the label sits centred. */
  trailingSpace: number;
}

const PRESSED_SHADE = withOpacity(0xff000000, 0.08);

export function actionButtonLook(input: ActionLookInput): ActionLook {
  const c = input.color ?? actionRoleColor[input.role];
  const soft = input.variant === 'soft';
  const enabled = input.hasHandler && !input.busy;
  const active = enabled || input.busy;
  const size = actionSizes[input.size];
  const height = input.hasSubtitle ? size.withSubtitle : size.height;
  const circle = height - 8;

  let fill: Argb;
  if (!active) fill = KitColors.disabledFill;
  else if (soft) fill = alphaBlend(withOpacity(c, 0.13), KitColors.white);
  else fill = input.pressed ? alphaBlend(PRESSED_SHADE, c) : c;

  const labelColor = soft && active ? c : KitColors.white;
  const circleFill = soft ? c : KitColors.white;

  let contentColor: Argb;
  if (soft) contentColor = KitColors.white;
  else if (input.busy || enabled) contentColor = c;
  else contentColor = KitColors.slate;

  return {
    enabled,
    active,
    height,
    circle,
    fill,
    labelColor,
    circleFill,
    contentColor,
    iconSize: circle * 0.52,
    spinnerSize: circle * 0.46,
    labelSize: size.labelSize,
    subtitleSize: size.labelSize - 3,
    trailingSpace: circle - 14,
  };
}

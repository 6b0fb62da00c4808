/*
 * Turns what a button is and the state it is in into ready-to-use CSS colours and pixel sizes. The
 * role and size tables supply the defaults, and one function combines them with the variant, the
 * handler, the busy flag and the press. It keeps no state, so the component calls it again on each
 * render.
 */
import { colorOver, colorVar, type KolvoColor } from '../theme/kolvo-color';

/** What the button is for; each role has its colour. */
export type KolvoActionRole = 'primary' | 'navigation' | 'contact' | 'commerce' | 'danger' | 'secondary';
export type KolvoActionVariant = 'filled' | 'soft';
export type KolvoActionSize = 'small' | 'medium' | 'large';

/**
 * Shares its name with the type above: types and values live in separate namespaces, so one import
 * serves as both. The `satisfies` clause stops compilation when a role is missing or a value is
 * not a role.
 */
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

export const actionRoleColor: Record<KolvoActionRole, KolvoColor> = {
  primary: 'brand-green',
  navigation: 'blue',
  contact: 'call-orange',
  commerce: 'violet',
  danger: 'red',
  secondary: 'steel-grey',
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
  color?: KolvoColor | undefined;
  variant: KolvoActionVariant;
  size: KolvoActionSize;
  busy: boolean;
  hasHandler: boolean;
  hasSubtitle: boolean;
  pressed: boolean;
}

/** Every colour (as CSS) and size the button draws, derived from its fields and its pressed state. */
export interface ActionLook {
  enabled: boolean;
  /** Enabled or busy: a busy button keeps its colours. */
  active: boolean;
  height: number;
  circle: number;
  fill: string;
  labelColor: string;
  circleFill: string;
  /** Spinner or icon. */
  contentColor: string;
  iconSize: number;
  spinnerSize: number;
  labelSize: number;
  subtitleSize: number;
  /** The empty end of an expanded row, which balances the circle so the label sits centred. */
  trailingSpace: number;
}

export function actionButtonLook(input: ActionLookInput): ActionLook {
  const c = input.color ?? actionRoleColor[input.role];
  const soft = input.variant === 'soft';
  const enabled = input.hasHandler && !input.busy;
  // Amounts to `hasHandler || busy`, so a busy button keeps its colours even when no handler was
  // given.
  const active = enabled || input.busy;
  const size = actionSizes[input.size];
  const height = input.hasSubtitle ? size.withSubtitle : size.height;
  // The other sizes follow from this one: medium with a subtitle is 54 high, giving a circle of
  // 46, an icon of 23.92, a spinner of 21.16 and a trailing space of 32.
  const circle = height - 8;

  const color = colorVar(c);
  const white = colorVar('white');
  let fill: string;
  if (!active) fill = colorVar('pale-steel');
  else if (soft) fill = colorOver(c, 13);
  // Pressed: 8 % black over the colour.
  else fill = input.pressed ? colorOver('black', 8, c) : color;

  // A soft button without a handler falls back to white, because its fill is then pale steel
  // instead of the light tint.
  const labelColor = soft && active ? color : white;
  const circleFill = soft ? color : white;

  let contentColor: string;
  // The soft circle is filled with the full colour even when disabled, so its content stays white
  // in every state.
  if (soft) contentColor = white;
  else if (input.busy || enabled) contentColor = color;
  else contentColor = colorVar('steel-grey');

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

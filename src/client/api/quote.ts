// A price quote as the new-delivery form reads it: decoded once from the
// backend's reply. Field names stay the backend's; a missing or null list is
// empty, a member of the wrong type is left out.

import {
  type FieldTable,
  type JsonMap,
  pickFields,
  readBool,
  readId,
  readNumber,
  readObject,
  readObjects,
  readText,
} from '../../core/format';

/** What the promotion code took off one mode. */
export interface ModePromotion {
  readonly applied?: boolean;
  readonly discount?: number;
}

/** One delivery mode the quote offers, with its price and what the cards show of it. */
export interface QuotedMode {
  /** "ECO", "RAPIDE", "EXPRESS"…; empty when the reply gives none. */
  readonly code: string;
  readonly label?: string;
  /** Whole FCFA. */
  readonly price?: number;
  /** Sent back with the order. */
  readonly quote_id?: string;
  readonly welcome_coupon_price?: number;
  readonly tagline?: string;
  readonly available?: boolean;
  readonly eta_min?: number;
  readonly eta_max?: number;
  readonly priority?: string;
  readonly advantage?: string;
  readonly grouping_possible?: boolean;
  readonly savings?: number;
  readonly price_level?: string;
  /** The labels of the price's factors, in order; factors without a text label are left out. */
  readonly factors: readonly string[];
  readonly promotion?: ModePromotion;
}

/** What the backend made of the promotion code sent with the quote. */
export interface QuotePromotion {
  readonly status?: string;
  readonly message?: string;
}

export interface PaymentOption {
  readonly code: string;
  readonly label: string;
  readonly available: boolean;
}

/** The customer's welcome coupon, when it can be used on this delivery. */
export interface WelcomeOffer {
  readonly code?: string;
  readonly percent?: number;
}

export interface Quote {
  /** In the order to show them. */
  readonly modes: readonly QuotedMode[];
  readonly payment_options: readonly PaymentOption[];
  readonly welcome_coupon: WelcomeOffer | null;
  readonly promotion: QuotePromotion | null;
  /** Trip minutes. */
  readonly duration_min?: number;
}

type ModeFields = Omit<QuotedMode, 'code' | 'factors' | 'promotion'>;

const MODE_FIELDS: FieldTable<ModeFields> = {
  label: 'text',
  price: 'number',
  quote_id: 'text',
  welcome_coupon_price: 'number',
  tagline: 'text',
  available: 'boolean',
  eta_min: 'number',
  eta_max: 'number',
  priority: 'text',
  advantage: 'text',
  grouping_possible: 'boolean',
  savings: 'number',
  price_level: 'text',
};

function modeOf(record: JsonMap): QuotedMode {
  const factors = (readObjects(record.factors) ?? [])
    .map((factor) => readText(factor.label))
    .filter((label): label is string => label !== null && label !== '');
  const promotion = readObject(record.promotion);
  const mode: QuotedMode = {
    ...pickFields(record, MODE_FIELDS),
    code: readId(record.code) ?? '',
    factors,
  };
  return promotion === null
    ? mode
    : {
        ...mode,
        promotion: pickFields<ModePromotion>(promotion, { applied: 'boolean', discount: 'number' }),
      };
}

const optionOf = (record: JsonMap): PaymentOption => ({
  code: readId(record.code) ?? '',
  label: readText(record.label) ?? '',
  available: readBool(record.available) === true,
});

/** The quote of a successful reply; null when the reply is not an object. */
export function quoteOf(body: unknown): Quote | null {
  const record = readObject(body);
  if (record === null) return null;
  const welcome = readObject(record.welcome_coupon);
  const promotion = readObject(record.promotion);
  const minutes = readNumber(record.duration_min);
  return {
    modes: (readObjects(record.modes) ?? []).map(modeOf),
    payment_options: (readObjects(record.payment_options) ?? []).map(optionOf),
    welcome_coupon: welcome && pickFields<WelcomeOffer>(welcome, { code: 'text', percent: 'number' }),
    promotion: promotion && pickFields<QuotePromotion>(promotion, { status: 'text', message: 'text' }),
    ...(minutes === null ? {} : { duration_min: minutes }),
  };
}

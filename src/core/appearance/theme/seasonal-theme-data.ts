import type { JsonMap } from '../../format';
import { type Argb, argb } from '../../ui/theme';

/** Where a slide's button leads; the home decides what each one opens. */
export const SLIDE_DESTINATIONS = [
  'EATS',
  'DRINKS',
  'GIFTS',
  'RENTAL_BIKE',
  'RENTAL_MOTO',
  'DELIVERY',
  'PROMOTIONS',
  'MARKETPLACE',
] as const;
export type SlideDestination = (typeof SLIDE_DESTINATIONS)[number];

export interface SeasonalSlide {
  readonly title: string;
  readonly message: string;
  readonly ctaLabel: string;
  readonly destination: SlideDestination;
}

export interface SeasonalThemeData {
  readonly code: string;
  readonly name: string;
  readonly accentColor: Argb | null;
  readonly bannerText: string | null;
  readonly decoration: string;
  readonly animationEnabled: boolean;
  readonly description: string | null;
  readonly visualPack: string | null;
  readonly slides: readonly SeasonalSlide[];
}

/** A key of the appearance record holds a value of the wrong JSON type: the whole record is refused. */
export class SeasonalThemeFormatError extends Error {
  constructor(key: string) {
    super(`Apparence saisonnière illisible (${key}).`);
    this.name = 'SeasonalThemeFormatError';
  }
}

/** The appearance before any record has been received: no season. */
export const NORMAL_THEME: SeasonalThemeData = Object.freeze({
  code: 'NORMAL',
  name: 'Normal',
  accentColor: null,
  bannerText: null,
  decoration: 'NONE',
  animationEnabled: false,
  description: null,
  visualPack: null,
  slides: Object.freeze([]),
});

export const isNormal = (theme: SeasonalThemeData) => theme.code === 'NORMAL';

/**
 * What the home takes of a record, however large the record is: a banner is
 * a line and the slides a short carousel, so a flood of either cannot stall
 * the screen that draws them.
 */
export const SEASONAL_TEXT_LIMIT = 500;
export const SEASONAL_SLIDE_LIMIT = 20;

/** A text key: missing (or null) gives null, any other non-text value refuses the record; cut to the limit. */
function textOf(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new SeasonalThemeFormatError(key);
  return value.length > SEASONAL_TEXT_LIMIT ? value.slice(0, SEASONAL_TEXT_LIMIT) : value;
}

/** The first slides the home can use, up to the limit; the rest of the list is never read. */
function slidesOf(list: readonly unknown[]): SeasonalSlide[] {
  const slides: SeasonalSlide[] = [];
  for (const item of list) {
    const slide = seasonalSlideFromJson(item);
    if (slide !== null) slides.push(slide);
    if (slides.length === SEASONAL_SLIDE_LIMIT) break;
  }
  return slides;
}

const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

function colorOf(text: string | null): Argb | null {
  if (text === null || !HEX_COLOR.test(text)) return null;
  const rgb = Number.parseInt(text.slice(1), 16);
  return argb(255, (rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff);
}

const isDestination = (value: string): value is SlideDestination =>
  (SLIDE_DESTINATIONS as readonly string[]).includes(value);

/** One element of `slides`; null for an element that is dropped (not an object, blank title, unknown destination). */
export function seasonalSlideFromJson(value: unknown): SeasonalSlide | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const json = value as JsonMap;
  const title = (textOf(json, 'title') ?? '').trim();
  const destination = textOf(json, 'destination');
  if (title === '' || destination === null || !isDestination(destination)) return null;
  const message = (textOf(json, 'message') ?? '').trim();
  const ctaLabel = (textOf(json, 'cta_label') ?? '').trim();
  return { title, message, ctaLabel: ctaLabel === '' ? 'Découvrir' : ctaLabel, destination };
}

/** Reads one appearance record; throws `SeasonalThemeFormatError` for a wrongly typed key. */
export function seasonalThemeFromJson(json: JsonMap): SeasonalThemeData {
  const bannerText = textOf(json, 'banner_text');
  const slides = json.slides;
  if (slides !== undefined && slides !== null && !Array.isArray(slides)) {
    throw new SeasonalThemeFormatError('slides');
  }
  return {
    code: textOf(json, 'code') ?? 'NORMAL',
    name: textOf(json, 'name') ?? 'Normal',
    accentColor: colorOf(textOf(json, 'accent_color')),
    bannerText: bannerText === null || bannerText.trim() === '' ? null : bannerText,
    decoration: textOf(json, 'decoration') ?? 'NONE',
    animationEnabled: json.animation_enabled === true,
    description: textOf(json, 'description'),
    visualPack: textOf(json, 'visual_pack'),
    slides: slidesOf(slides ?? []),
  };
}

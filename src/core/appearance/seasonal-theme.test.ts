/*
 * Checks the path of an appearance record from raw JSON to the applied theme: parsing, the choice
 * of pack and icon alias, then the controller that fetches and publishes it. The parser and alias
 * cases are plain calls. The controller cases inject a scripted transport in place of the network,
 * and fake timers where time matters. The last applied alias and the channel handler outlive a
 * single controller, so they are cleared between controller cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBrowserChannelHandler } from '../../platform';
import { seasonalPackOf } from './seasonal-pack';
import {
  AppIcon,
  NORMAL_THEME,
  SeasonalThemeController,
  SeasonalThemeFormatError,
  seasonalThemeFromJson,
} from './theme';

/**
 * Two of the five slides survive: the second has a blank title, SHOP is not a known destination
 * and the fourth is not an object. The padded texts tell apart what is trimmed (slides) from what
 * is kept as sent (the banner).
 */
const NOEL = {
  code: 'NOEL',
  name: 'Noël',
  accent_color: '#c8102e',
  banner_text: '  Joyeuses fêtes  ',
  decoration: 'SNOW',
  animation_enabled: true,
  visual_pack: 'noel',
  slides: [
    { title: ' Cadeaux ', destination: 'GIFTS' },
    { title: '   ', destination: 'GIFTS' },
    { title: 'Boutique', destination: 'SHOP' },
    'pas un objet',
    { title: 'Vélos', message: ' Roulez ', cta_label: 'Louer', destination: 'RENTAL_BIKE' },
  ],
};

describe('seasonalThemeFromJson', () => {
  it('reads a full record, dropping only the slides it cannot use', () => {
    const theme = seasonalThemeFromJson(NOEL);
    expect(theme).toMatchObject({
      code: 'NOEL',
      accentColor: 0xffc8102e,
      bannerText: '  Joyeuses fêtes  ',
      animationEnabled: true,
      visualPack: 'noel',
    });
    // The first slide sends neither message nor label, so it gets an empty message and the default
    // label.
    expect(theme.slides).toEqual([
      { title: 'Cadeaux', message: '', ctaLabel: 'Découvrir', destination: 'GIFTS' },
      { title: 'Vélos', message: 'Roulez', ctaLabel: 'Louer', destination: 'RENTAL_BIKE' },
    ]);
  });

  it('gives the plain appearance for an empty record', () => {
    expect(seasonalThemeFromJson({})).toEqual(NORMAL_THEME);
  });

  // The six digits are read as 0xc8102e and given full alpha, hence 0xffc8102e. A string in any
  // other form only loses the accent; a value that is not a string refuses the record, as a later
  // case shows.
  it.each([
    ['#C8102E', 0xffc8102e],
    ['#c8102e', 0xffc8102e],
    ['#c8102eff', null],
    ['c8102e', null],
    ['#c81', null],
  ])('accent %s gives %s', (accent, expected) => {
    expect(seasonalThemeFromJson({ accent_color: accent }).accentColor).toBe(expected);
  });

  it('hides a blank banner and takes only the JSON true as animation', () => {
    // Unlike the text keys, animation_enabled is compared with true and not type-checked, so the
    // string turns motion off without refusing the record.
    const theme = seasonalThemeFromJson({ banner_text: '   ', animation_enabled: 'true' });
    expect(theme.bannerText).toBeNull();
    expect(theme.animationEnabled).toBe(false);
  });

  it.each([
    ['code', { code: 1 }],
    ['name', { name: false }],
    ['accent_color', { accent_color: 0xc8102e }],
    ['banner_text', { banner_text: ['x'] }],
    ['decoration', { decoration: {} }],
    ['description', { description: 3 }],
    ['visual_pack', { visual_pack: true }],
    ['slides as an object', { slides: { title: 'x' } }],
    ['a slide title', { slides: [{ title: 7, destination: 'EATS' }] }],
    ['a slide destination', { slides: [{ title: 'x', destination: 1 }] }],
    ['the message of a kept slide', { slides: [{ title: 'x', destination: 'EATS', message: 2 }] }],
    ['the label of a kept slide', { slides: [{ title: 'x', destination: 'EATS', cta_label: 2 }] }],
  ])('refuses the whole record for a wrongly typed %s', (_key, json) => {
    expect(() => seasonalThemeFromJson(json)).toThrow(SeasonalThemeFormatError);
  });

  it('takes at most 20 slides and 500 characters of any text, however large the record', () => {
    const slide = { title: 'Cadeaux', message: 'm'.repeat(500_000), destination: 'GIFTS' };
    // The blank slide leads the list to show that dropped elements do not count towards the limit:
    // 21 elements are read to keep 20, and the loop stops there.
    const theme = seasonalThemeFromJson({
      code: 'NOEL',
      banner_text: 'b'.repeat(500_000),
      slides: [{ title: ' ', destination: 'GIFTS' }, ...Array.from({ length: 20_000 }, () => slide)],
    });
    expect(theme.slides).toHaveLength(20);
    expect(theme.slides[0]!.message).toHaveLength(500);
    expect(theme.bannerText).toHaveLength(500);
  });

  // Title and destination are read first, and a blank title returns before the message is reached,
  // so its wrong type raises nothing.
  it('does not look at the message of a slide it drops anyway', () => {
    expect(
      seasonalThemeFromJson({ slides: [{ title: ' ', destination: 'EATS', message: 2 }] }).slides,
    ).toEqual([]);
  });
});

describe('seasonalPackOf and the launcher-icon alias', () => {
  it('shows the pack only in a season, and takes the alias from the pack name alone', () => {
    const normalWithPack = seasonalThemeFromJson({ code: 'NORMAL', visual_pack: 'noel', banner_text: 'x' });
    expect(seasonalPackOf(normalWithPack)).toBeNull();
    expect(seasonalPackOf(seasonalThemeFromJson(NOEL))?.hat).toBe('assets/images/seasonal/noel/bonnet.webp');
    // Pack names are matched by exact key, so the capital letter is enough to find no pack.
    expect(seasonalPackOf(seasonalThemeFromJson({ ...NOEL, visual_pack: 'Noel' }))).toBeNull();
  });

  // The name is trimmed and upper-cased before the rule is applied. The rule wants a letter first,
  // then at most 23 letters, digits or underscores: a leading digit, a hyphen or a 25th character
  // each give DEFAULT.
  it.each([
    ['noel', 'NOEL'],
    ['  ramadan_2026 ', 'RAMADAN_2026'],
    [null, 'DEFAULT'],
    ['', 'DEFAULT'],
    ['2026', 'DEFAULT'],
    ['fete-nationale', 'DEFAULT'],
    ['a'.repeat(25), 'DEFAULT'],
  ])('pack %s gives the alias %s', (pack, alias) => {
    expect(AppIcon.aliasPour(pack)).toBe(alias);
  });
});

describe('SeasonalThemeController', () => {
  // The last applied alias is module state. Left at NOEL, it would make a later controller skip
  // the switch for the same pack.
  afterEach(() => {
    vi.useRealTimers();
    setBrowserChannelHandler('kolvoapp/app_icon', null);
    AppIcon.resetForTesting();
  });

  // Replies are used up in order, and each is a function so that every request gets a fresh
  // Response, whose body can be read only once. When none is left the transport throws, as fetch
  // does offline.
  const replying = (...replies: Array<() => Response>) => {
    const calls: string[] = [];
    const transport = vi.fn(async (request: { url: string; headers?: Record<string, string> }) => {
      calls.push(request.url);
      expect(request.headers?.Authorization).toBeUndefined();
      const next = replies.shift();
      if (!next) throw new TypeError('offline');
      return next();
    });
    return { transport, calls };
  };
  const json =
    (body: unknown, status = 200) =>
    () =>
      Response.json(body, { status });

  it('notifies on every successful fetch and switches the icon once for the same pack', async () => {
    const applied: unknown[] = [];
    setBrowserChannelHandler('kolvoapp/app_icon', async (_method, argument) => {
      applied.push(argument);
    });
    const { transport } = replying(json(NOEL), json(NOEL));
    const controller = new SeasonalThemeController(transport);
    const heard: string[] = [];
    const stop = controller.theme.subscribe((theme) => heard.push(theme.code));
    await controller.refresh();
    await controller.refresh();
    stop();
    // Subscribing to a signal calls the listener at once, which accounts for the leading NORMAL.
    // The two NOEL records are equal in content but are separate objects, so the second one
    // notifies too.
    expect(heard).toEqual(['NORMAL', 'NOEL', 'NOEL']);
    expect(applied).toEqual([{ alias: 'NOEL' }]);
  });

  it.each([
    ['a 500', json({ code: 'NOEL' }, 500)],
    ['a list body', json([NOEL])],
    ['slides as an object', json({ ...NOEL, slides: {} })],
    ['not JSON', () => new Response('<html>', { status: 200 })],
  ])('keeps the current appearance after %s', async (_case, reply) => {
    // A good reply comes first, so that keeping the current theme can be told apart from falling
    // back to the normal one.
    const { transport } = replying(json(NOEL), reply);
    const controller = new SeasonalThemeController(transport);
    await controller.refresh();
    const before = controller.theme.value;
    // Identity is compared, not content: a failed refresh must return the very record already
    // held.
    expect(await controller.refresh()).toBe(before);
  });

  it('refreshes at start and every 900 s, and a second start adds no timer', async () => {
    // The fake clock has to be installed before start, or the interval would run on the real one.
    vi.useFakeTimers();
    const { transport, calls } = replying(json(NOEL), json(NOEL), json(NOEL));
    const controller = new SeasonalThemeController(transport);
    controller.start();
    controller.start();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/\/api\/v1\/appearance\/theme$/);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(calls).toHaveLength(2);
    // This brings the clock to 1,799 s, one second short of the second tick at 1,800 s, so the
    // count must still be 2.
    await vi.advanceTimersByTimeAsync(899_000);
    expect(calls).toHaveLength(2);
  });

  it('gives up on a reply slower than 10 s', async () => {
    vi.useFakeTimers();
    const controller = new SeasonalThemeController(() => new Promise<Response>(() => {}));
    // Not awaited yet: the transport never settles, so only moving the clock to the time limit
    // lets this promise finish.
    const done = controller.refresh();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await done).toBe(NORMAL_THEME);
  });
});

/*
 * Checks the two URL rules of the cache policy as plain functions, without starting a worker: each
 * table row pairs an address with the verdict expected for it.
 */
import { describe, expect, test } from 'vitest';
import { isHashedAsset, servesAppShell } from './cache-policy';

const ORIGIN = 'https://app.kolvo.ci';
/**
 * Resolving against the origin puts a query such as `?x=1` in `search`, so the rules, which read
 * only `pathname`, judge `/t/agent/77?x=1` as `/t/agent/77`.
 */
const at = (path: string) => new URL(path, ORIGIN);

describe('the worker answers navigations to the app’s own routes with the app shell', () => {
  test.each([
    ['/', true],
    ['/share/AB12', true],
    ['/t/agent/77?x=1', true],
    ['/api/v1/auth/login', false],
    ['/site/version.json', false],
    ['/site/applications.html', false],
    ['/partenaires/', false],
    ['/__control/demo', false],
  ])('%s → %s', (path, expected) => {
    expect(servesAppShell(at(path))).toBe(expected);
  });
});

describe('only our own hashed build files are cached when first fetched', () => {
  test.each([
    [`${ORIGIN}/assets/maplibre-gl-B1x2.js`, true],
    [`${ORIGIN}/index.html`, false],
    [`${ORIGIN}/api/v1/orders`, false],
    ['https://tiles.example.org/assets/tile.png', false],
  ])('%s → %s', (url, expected) => {
    expect(isHashedAsset(new URL(url), ORIGIN)).toBe(expected);
  });
});

/*
 * Fixes how shared texts become positions: first the parsing of a text alone, then the resolving
 * that may follow short links. A mock stands for the redirect reader, so no request leaves the
 * test and the number of requests can be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseSharedPlace, resolveSharedPlace, toMapLocation } from './received-place';

describe('parseSharedPlace', () => {
  // The rows also settle which position wins. Coordinates in a geo link's `q` replace its 0,0,
  // which alone counts as no position; `q=91,10` is out of range, so 5.3,-4 stays and the label is
  // dropped. In web links `destination` beats `q`, and the last point of a route beats the earlier
  // one.
  it.each([
    [
      'geo:0,0?q=5.3599,-4.0083(Marché de Cocody)',
      { latitude: 5.3599, longitude: -4.0083, label: 'Marché de Cocody' },
    ],
    ['geo:5.3599,-4.0083', { latitude: 5.3599, longitude: -4.0083 }],
    ['geo:0,0', null],
    ['geo:0,0 https://maps.example.com/?q=5.35,-4.01', null],
    ['geo:5.3,-4.0?q=Plateau', { latitude: 5.3, longitude: -4, label: 'Plateau' }],
    ['GEO:5.3,-4.0?q=Rue+du+Lycée%20(Treichville)', { latitude: 5.3, longitude: -4, label: 'Treichville' }],
    ['geo:5.3,-4.0?q=91,10(Ailleurs)', { latitude: 5.3, longitude: -4 }],
    ['https://maps.example.com/?destination=5.35,-4.01&q=6,-5', { latitude: 5.35, longitude: -4.01 }],
    ['https://maps.example.com/dir/5.30,-4.00/5.35,-4.01', { latitude: 5.35, longitude: -4.01 }],
    [
      'https://maps.example.com/maps/place/Plateau+Centre/@5.35,-4.01,17z',
      { latitude: 5.35, longitude: -4.01, label: 'Plateau Centre' },
    ],
    ['Rendez-vous ici : 5.3599, -4.0083', { latitude: 5.3599, longitude: -4.0083 }],
    ['Voir https://maps.example.com/ puis 5.3599,-4.0083', { latitude: 5.3599, longitude: -4.0083 }],
    ['91.0,10.0', null],
    ['   ', null],
    ['Bonjour', null],
  ])('%s', (text, expected) => {
    // `toEqual` treats a missing `label` and an undefined one alike.
    expect(parseSharedPlace(text)).toEqual(expected);
  });

  it('names a place without a label "Lieu partagé"', () => {
    const location = toMapLocation({ latitude: 5.3599, longitude: -4.0083 });
    expect([location.point.latitude, location.point.longitude, location.address]).toEqual([
      5.3599,
      -4.0083,
      'Lieu partagé',
    ]);
  });
});

describe('resolveSharedPlace', () => {
  // Words stand before the link, so resolving has to pick the link out of the text first.
  const short = 'Regarde https://maps.app.goo.gl/AbCd123';

  it('follows a short link until a link gives a position', async () => {
    // The first answer already carries a position, so one request is enough.
    const location = vi.fn(async () => 'https://www.google.com/maps/place/Plateau/@5.35,-4.01,17z');
    const result = await resolveSharedPlace(short, { location });
    expect(result).toEqual({ kind: 'place', place: { latitude: 5.35, longitude: -4.01, label: 'Plateau' } });
    expect(location).toHaveBeenCalledTimes(1);
    expect(location).toHaveBeenCalledWith('https://maps.app.goo.gl/AbCd123', 8_000);
  });

  // The last column counts requests. Endless short links stop after five, a redirect to a foreign
  // host is not itself requested, and a rejected request gives 'none' instead of throwing.
  it.each([
    ['no location', async () => null, 1],
    ['six redirects', async () => 'https://maps.app.goo.gl/encore', 5],
    ['a redirect off the map hosts', async () => 'https://tracker.example.net/x', 1],
    ['a failing request', async () => Promise.reject(new Error('timeout')), 1],
  ])('gives nothing after %s', async (_name, answer, requests) => {
    const location = vi.fn(answer);
    expect(await resolveSharedPlace(short, { location })).toEqual({ kind: 'none' });
    expect(location).toHaveBeenCalledTimes(requests);
  });

  it('never requests a plain-http short link', async () => {
    const location = vi.fn(async () => null);
    // A reader is available here, so it is the `http` scheme alone that prevents the request.
    expect(await resolveSharedPlace('http://maps.app.goo.gl/AbCd', { location })).toEqual({ kind: 'none' });
    expect(location).not.toHaveBeenCalled();
  });

  it('says so where short links cannot be read (a browser)', async () => {
    // Without a reader, a short link gets its own outcome so the page can explain it, while a text
    // with no link stays a plain 'none'.
    expect(await resolveSharedPlace(short, null)).toEqual({ kind: 'short-link-unreadable' });
    expect(await resolveSharedPlace('Bonjour', null)).toEqual({ kind: 'none' });
  });
});

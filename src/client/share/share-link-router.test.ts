/*
 * Checks which route names matchLink accepts and the plain name it returns: host, query, fragment
 * and closing slash are dropped, while a token of the wrong length or characters gives null.
 */
import { describe, expect, it } from 'vitest';
import { matchLink } from './share-link-router';

const token = 'abcDEF0123456789_-xyz';

describe('matchLink', () => {
  it.each([
    [`/share/${token}`, `/share/${token}`],
    [`/share/${token}/`, `/share/${token}`],
    [`https://kolvo.ci/share/${token}?utm=x#top`, `/share/${token}`],
    [`/t/agent/${token}`, `/t/agent/${token}`],
    ['/share/short', null],
    [`/share/${token}/data`, null],
    [`/share/${'a'.repeat(129)}`, null],
    [`/share/${token.slice(0, 19)}!`, null],
    ['/', null],
    [undefined, null],
  ])('%s → %s', (name, expected) => {
    expect(matchLink(name)?.name ?? null).toBe(expected);
  });
});

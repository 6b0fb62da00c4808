/*
 * Fills two keys of the browser's session store, runs the hook while no root navigator is set, and
 * checks that both keys then read back null.
 */
import { describe, expect, it } from 'vitest';
import { browserSessionStore } from '../../platform';
import { signOutHook } from './sign-out-hook';

describe('the sign-out hook', () => {
  it('drops what the tab kept for the customer who left, so the next one finds none of it', () => {
    browserSessionStore.write('delivery_draft', '{"phone":"0700000002"}');
    browserSessionStore.write('shell_tab', '1');
    signOutHook();
    expect(browserSessionStore.read('delivery_draft')).toBeNull();
    expect(browserSessionStore.read('shell_tab')).toBeNull();
  });
});

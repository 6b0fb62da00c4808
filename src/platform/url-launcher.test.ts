import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchable, openExternal, openPendingWindow, UrlLauncherSettings } from './url-launcher';

afterEach(() => {
  vi.restoreAllMocks();
  UrlLauncherSettings.allowOrigins([]);
  UrlLauncherSettings.setChatLinkBase(null);
});

describe('url launcher', () => {
  it.each([
    ['https://kolvo.ci/legal/cgu', 'https://kolvo.ci/legal/cgu'],
    ['  https://pay.example.com/checkout?id=1  ', 'https://pay.example.com/checkout?id=1'],
    ['tel:+2250700000001', 'tel:+2250700000001'],
    ['http://kolvo.ci/', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['tel:0700;ext=1', null],
    ['tel:%E0%A4%A', null],
    ['https://user:pass@kolvo.ci/', null],
    ['pas une adresse', null],
  ])('%s → %s', (text, expected) => {
    expect(launchable(text)?.href ?? null).toBe(expected);
  });

  it('allows the development origin and the chat base only when configured', () => {
    expect(launchable('http://127.0.0.1:5173/site/applications.html')).toBeNull();
    UrlLauncherSettings.allowOrigins(['http://127.0.0.1:5173']);
    expect(launchable('http://127.0.0.1:5173/site/applications.html')).not.toBeNull();
    UrlLauncherSettings.setChatLinkBase('whatsapp://send');
    expect(launchable('whatsapp://send?phone=2250700000001')).not.toBeNull();
  });

  it.each([
    ['whatsapp://send', 'whatsapp://sendevil?phone=1', false],
    ['http://wa.me', 'http://wa.me.example.com/225070', false],
    ['http://wa.me', 'http://wa.me/2250700000001', true],
    ['http://chat.kolvo.ci/support', 'http://chat.kolvo.ci/supportfake', false],
    ['http://chat.kolvo.ci/support', 'http://chat.kolvo.ci/support/ticket', true],
  ])('with the chat base %s, %s opens: %s', (base, link, opens) => {
    UrlLauncherSettings.setChatLinkBase(base);
    expect(launchable(link) !== null).toBe(opens);
    UrlLauncherSettings.setChatLinkBase(null);
  });

  it('opens web pages without an opener and refuses the rest', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(openExternal('https://kolvo.ci/')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://kolvo.ci/', '_blank', 'noopener,noreferrer');
    expect(openExternal('javascript:void(0)')).toBe(false);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an open window, an https page', 'open', 'https://pay.kolvo.ci/p/1', true],
    ['an open window, a refused address', 'open', 'javascript:alert(1)', false],
    ['a window the browser blocked', 'blocked', 'https://pay.kolvo.ci/p/1', false],
    ['a window closed before the reply', 'closed', 'https://pay.kolvo.ci/p/1', false],
  ] as const)('a pending window: %s goes there: %s', (_label, state, address, went) => {
    const opened = {
      opener: {},
      closed: state === 'closed',
      location: { href: 'about:blank' },
      close: vi.fn(),
    };
    const open = vi.spyOn(window, 'open').mockReturnValue(state === 'blocked' ? null : (opened as never));
    const pending = openPendingWindow();
    expect(pending.blocked).toBe(state === 'blocked');
    if (state !== 'blocked') expect(opened.opener).toBeNull();
    expect(pending.go(address)).toBe(went);
    expect(opened.location.href).toBe(went ? address : 'about:blank');
    expect(opened.close).toHaveBeenCalledTimes(went || state === 'blocked' ? 0 : 1);
    // Only the window of the tap: nothing opens in its place, away from the gesture.
    expect(open).toHaveBeenCalledExactlyOnceWith('about:blank', '_blank');
  });
});

// Development page (served by the dev server only, never built): the banner the
// client home shows while notifications are refused, over a phone that refuses
// again (or grants, with "?answer=granted").
import '../../../core/ui/theme.css';
import { render } from 'preact';
import { NoPushTokenProvider, NotificationPermissionBanner, PushMessaging } from '../../../core/push';
import { SnackBarHost } from '../../../core/snack-bar';
import { FakeSystemNotifications } from '../../../platform/notifications/system-notifications.fake';

const notifications = new FakeSystemNotifications();
notifications.state = 'denied';
notifications.nextAnswer =
  new URLSearchParams(location.search).get('answer') === 'granted' ? 'granted' : 'denied';

await PushMessaging.init({ tokens: NoPushTokenProvider, notifications });
await PushMessaging.onSignedIn();

render(
  <main
    style={{ padding: '16px', minHeight: '100vh', background: 'var(--kolvo-app-page)' }}
    data-testid="ready"
  >
    <NotificationPermissionBanner />
    <SnackBarHost />
  </main>,
  document.getElementById('preview')!,
);

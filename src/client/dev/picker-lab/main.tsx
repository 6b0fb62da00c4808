import '../../../core/ui/theme.css';
import { signal } from '@preact/signals';
import { render } from 'preact';
import { Session } from '../../../core/auth';
import { Backend } from '../../../core/network';
import { preloadMapView, setMapTileSource } from '../../../platform';
import { config } from '../../config';
import { PickerLab } from './picker-lab';

// The session of the app on this origin: sign in at "/" first, then open this page.
Backend.setBaseUrl(config.apiBaseUrl);
setMapTileSource(config.mapStyleUrl ? { url: config.mapStyleUrl } : null);
const session = signal<boolean | null>(null);
void Session.restore()
  .catch(() => false)
  .then((restored) => {
    session.value = restored;
  });

render(<PickerLab session={session} />, document.getElementById('picker-lab')!);

// "?warm=1" fetches the map chunk once the page is idle, as the shell will: the bench compares both.
if (new URLSearchParams(location.search).has('warm')) {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  idle(() => preloadMapView());
}

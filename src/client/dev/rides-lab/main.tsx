import '../../../core/ui/theme.css';
import { signal } from '@preact/signals';
import { render } from 'preact';
import { Session } from '../../../core/auth';
import { Backend } from '../../../core/network';
import { setMapTileSource } from '../../../platform';
import { config } from '../../config';
import { RidesLab } from './rides-lab';

// The session of the app on this origin: sign in at "/" first, then open this page.
Backend.setBaseUrl(config.apiBaseUrl);
setMapTileSource(config.mapStyleUrl ? { url: config.mapStyleUrl } : null);
const session = signal<boolean | null>(null);
void Session.restore()
  .catch(() => false)
  .then((restored) => {
    session.value = restored;
  });

render(<RidesLab session={session} />, document.getElementById('rides-lab')!);

import '../../../core/ui/theme.css';
import { render } from 'preact';
import { preloadMapView } from '../../../platform';
import { restoreLabSession } from '../lab-session';
import { PickerLab } from './picker-lab';

const session = restoreLabSession();

render(<PickerLab session={session} />, document.getElementById('picker-lab')!);

// "?warm=1" fetches the map chunk once the page is idle, as the shell will: the bench compares both.
if (new URLSearchParams(location.search).has('warm')) {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  idle(() => preloadMapView());
}

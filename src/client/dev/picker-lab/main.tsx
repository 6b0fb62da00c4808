import '../../../core/ui/theme.css';
import { render } from 'preact';
import { preloadLocationPicker } from '../../../core/maps';
import { restoreLabSession } from '../lab-session';
import { PickerLab } from './picker-lab';

const session = restoreLabSession();

render(<PickerLab session={session} />, document.getElementById('picker-lab')!);

// "?warm=1" fetches the picker once the page is idle, as the shell does once its home has shown: the bench compares both.
if (new URLSearchParams(location.search).has('warm')) {
  const idle = window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200));
  idle(() => preloadLocationPicker());
}

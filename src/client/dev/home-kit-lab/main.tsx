import '../../../core/ui/theme.css';
import { render } from 'preact';
import { SeasonalThemeController } from '../../../core/appearance';
import { Navigator, NavigatorView } from '../../../core/ui/navigation';
import { HomeKitLab } from './home-kit-lab';

// The pieces the home screens will place, on one page against the stand-in:
// the season's band and banner, two ad slots, the popup, the scan panel.
SeasonalThemeController.instance.start();
const navigator = new Navigator();
navigator.setInitial([{ settings: { name: '/' }, build: () => <HomeKitLab /> }]);
render(<NavigatorView navigator={navigator} />, document.getElementById('home-kit-lab')!);

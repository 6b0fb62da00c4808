import { useMemo } from 'preact/hooks';
import { loadDeletionStatusScreen } from '../../core/privacy';
import { LazyPage, Navigator, NavigatorView, pageRoute } from '../../core/ui/navigation';

// Rarely shown: its code (and the privacy client's) loads only when an account is locked.
const loadScreen = loadDeletionStatusScreen;

/** The deletion-status screen alone in a navigator of its own, in place of the app's pages. */
export function DeletionStatusPage() {
  const navigator = useMemo(() => {
    const created = new Navigator();
    created.setInitial([
      pageRoute(() => <LazyPage load={loadScreen} render={(m) => <m.DeletionStatusScreen />} />, {
        name: '/deletion-status',
      }),
    ]);
    return created;
  }, []);
  return <NavigatorView navigator={navigator} />;
}

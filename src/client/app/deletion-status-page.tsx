import { useMemo } from 'preact/hooks';
import { DeletionStatusScreen } from '../../core/privacy';
import { Navigator, NavigatorView, pageRoute } from '../../core/ui/navigation';

/** The deletion-status screen alone in a navigator of its own, in place of the app's pages. */
export function DeletionStatusPage() {
  const navigator = useMemo(() => {
    const created = new Navigator();
    created.setInitial([pageRoute(() => <DeletionStatusScreen />, { name: '/deletion-status' })]);
    return created;
  }, []);
  return <NavigatorView navigator={navigator} />;
}

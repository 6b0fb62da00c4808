import { useEffect } from 'preact/hooks';
import { usePage } from './navigation-context';

/** A blank page for a link the app does not know; it closes itself after its first frame. */
export function UnknownRoutePage() {
  const page = usePage();
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (page.navigator.canPop() && page.isPresent()) page.pop();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return <div data-testid="unknown-route" />;
}

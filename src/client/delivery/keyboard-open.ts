import { useEffect, useState } from 'preact/hooks';

/** A visual viewport this much shorter than the window means the on-screen keyboard covers it. */
const KEYBOARD_MIN_PX = 120;

/** Whether the on-screen keyboard is open, read from the visual viewport where the browser has one. */
export function useKeyboardOpen(): boolean {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const measure = () => setOpen(window.innerHeight - viewport.height > KEYBOARD_MIN_PX);
    measure();
    viewport.addEventListener('resize', measure);
    return () => viewport.removeEventListener('resize', measure);
  }, []);
  return open;
}

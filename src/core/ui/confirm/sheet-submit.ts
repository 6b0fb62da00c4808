import { useRef, useState } from 'preact/hooks';
import { usePage } from '../navigation';

/**
 * The send of a sheet that must not lose what was typed: `send` answers null
 * once done, and the sheet closes with true; any other answer is the refusal,
 * shown in the sheet, which stays as it was so it can be mended and sent
 * again. One send at a time: a tap while one is on its way does nothing.
 */
export function useSheetSubmit<A>(send: (entry: A) => Promise<string | null>) {
  const page = usePage();
  const sending = useRef(false);
  const [busy, setBusy] = useState(false);
  const [refusal, setRefusal] = useState<string | null>(null);
  const submit = async (entry: A) => {
    if (sending.current) return;
    sending.current = true;
    setBusy(true);
    setRefusal(null);
    let answer: string | null;
    try {
      answer = await send(entry);
    } finally {
      sending.current = false;
      if (page.isPresent()) setBusy(false);
    }
    if (!page.isPresent()) return;
    if (answer === null) page.pop(true);
    else setRefusal(answer);
  };
  return { busy, refusal, submit };
}

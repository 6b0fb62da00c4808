/*
 * Takes codes from two sources, the typed field and the camera preview, and passes them to the
 * host's onSubmit one at a time. Both sources end in the same submit function, which trims the
 * code, refuses blanks and overlapping checks, and clears the field after a success. Camera reads
 * first pass a repeat filter, so a code held in view is not sent over and over. State drives what
 * is drawn, while refs hold what handlers must know at once, before the next render. The history
 * is drawn as the host gives it.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Icon, Icons } from '../icons';
import { Spinner } from '../progress/spinner';
import { scanAmountText } from './scan-amount';
import { isFreshScan, type LastScan } from './scan-dedup';
import styles from './scan-home-panel.module.css';

export interface ScanHistoryItem {
  title: string;
  subtitle: string;
  /** true accepted, false refused, absent for information. */
  outcome?: boolean | null;
  /** A time or an amount. */
  trailing?: string | null;
}

export interface ScanHomePanelProps {
  name?: string | null;
  /**
   * Null or undefined hides the amount, its toggle and the caption together; 0 is a real balance
   * and is shown.
   */
  balance?: number | null;
  balanceCaption: string;
  /** The code field's name; also its visible hint unless `shownCodeHint` is given. */
  codeHint: string;
  /** A shorter visible hint, for a hint too long for the field beside the preview. */
  shownCodeHint?: string;
  extraField?: ComponentChildren;
  /** Checks one code; the panel stays busy until it settles. */
  onSubmit: (code: string) => Promise<unknown>;
  shortcut?: ComponentChildren;
  historyTitle: string;
  /**
   * Drawn in the order given; an empty list shows emptyText instead.
   */
  historyItems: readonly ScanHistoryItem[];
  emptyText: string;
  onRefresh: () => void;
  /** The camera preview, given the panel's own handler for codes read. */
  cameraBuilder: (onCode: (code: string) => void) => ComponentChildren;
}

/**
 * Compares strictly with true and false, so null and undefined both fall through to the
 * information icon.
 */
function OutcomeIcon({ outcome }: { outcome?: boolean | null }) {
  if (outcome === true)
    return <Icon icon={Icons.check_circle_rounded} color="var(--kolvo-brand-green)" label="Accepté" />;
  if (outcome === false) return <Icon icon={Icons.cancel_rounded} color="var(--kolvo-red)" label="Refusé" />;
  return <Icon icon={Icons.info_outline} color="var(--kolvo-blue-grey)" label="Information" />;
}

/**
 * The home of the workspaces whose job is checking a code: greeting and
 * balance, the code field with a live camera preview, and the history. The
 * host checks each code in `onSubmit` and rebuilds the panel with its history.
 */
export function ScanHomePanel(props: ScanHomePanelProps) {
  const [code, setCode] = useState('');
  // Starts false, so the balance is masked again each time the panel is mounted.
  const [balanceShown, setBalanceShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // Read synchronously by every source of a submit, so two never overlap.
  const busyNow = useRef(false);
  // A null code equals no string the camera can report, so the first reading passes the filter
  // whatever the time.
  const lastScan = useRef<LastScan>({ code: null, at: 0 });
  // A check can outlive the panel; this tells submit to leave the state alone once the panel is
  // gone.
  const mounted = useRef(true);
  // Mirrors the code state on each render, so submit reads the current text at the moment it is
  // called rather than the one its closure was made with.
  const field = useRef(code);
  field.current = code;
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Without an argument it sends what the field holds; the camera passes its code directly.
  // Failures are swallowed here, so the returned promise does not reject when the host's check
  // does, and callers can ignore it.
  const submit = async (given?: string) => {
    const trimmed = (given ?? field.current).trim();
    if (trimmed === '' || busyNow.current) return;
    // Set before the first await: a second call in the same tick already sees it, whereas the busy
    // state changes only with the next render.
    busyNow.current = true;
    setBusy(true);
    try {
      await props.onSubmit(trimmed);
      // Reached only when the host's promise resolves; a rejection jumps over it and the text
      // stays.
      if (mounted.current) setCode('');
    } catch {
      // The host reports its own errors; the field keeps the code for another try.
    } finally {
      // Released after success and failure alike, otherwise one refused code would block each
      // later submit.
      busyNow.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  // Takes a camera reading through the repeat filter, shows it in the field and tries to submit
  // it. During a running check the reading still replaces the field's text, but submit returns
  // without calling the host.
  const onCameraCode = (read: string) => {
    const now = Date.now();
    // A dropped repeat leaves lastScan alone, so the window runs from the last accepted reading,
    // not the last sighting: accepted at 0 s, ignored at 1 s and 2.9 s, accepted again at 3 s.
    if (!isFreshScan(lastScan.current, read, now)) return;
    // Recorded before submit, so a code read while a check is running also counts as read and
    // waits for the 3rd second before it can be submitted again.
    lastScan.current = { code: read, at: now };
    // Written by hand because setCode refreshes this ref only at the next render.
    field.current = read;
    setCode(read);
    void submit(read);
  };

  // A missing name and one made of blanks both become the empty string, and the greeting then
  // leaves the name out.
  const name = props.name?.trim() ?? '';
  const balance = props.balance;
  return (
    <div class={styles.panel}>
      <header class={styles.header}>
        <h1 class={styles.hello} data-testid="scan-home-hello">
          Bonjour {name !== '' && <span class={styles.accent}>{name}</span>}
        </h1>
        {balance !== undefined && balance !== null && (
          <>
            <div class={styles.balanceRow}>
              <span
                class={`${styles.balance} ${balanceShown ? '' : styles.accent}`}
                data-testid="scan-home-balance"
              >
                {balanceShown ? scanAmountText(balance) : '••••••• FCFA'}
              </span>
              <button
                type="button"
                class={styles.iconButton}
                data-testid="scan-home-balance-toggle"
                title={balanceShown ? 'Masquer le solde' : 'Afficher le solde'}
                aria-label={balanceShown ? 'Masquer le solde' : 'Afficher le solde'}
                onClick={() => setBalanceShown((shown) => !shown)}
              >
                <Icon
                  icon={balanceShown ? Icons.visibility_rounded : Icons.visibility_off_rounded}
                  color="var(--kolvo-white)"
                />
              </button>
            </div>
            <div class={styles.caption}>{props.balanceCaption}</div>
          </>
        )}
      </header>

      <div class={styles.card}>
        <div class={styles.entryRow}>
          <form
            class={styles.entry}
            onSubmit={(event) => {
              // Enter in the code field submits the form; without this the browser would carry out
              // its own submission and load a page.
              event.preventDefault();
              void submit();
            }}
          >
            {props.extraField !== undefined && props.extraField !== null && (
              <div class={styles.extra}>{props.extraField}</div>
            )}
            <input
              class={styles.code}
              data-testid="scan-home-code"
              value={code}
              placeholder={props.shownCodeHint ?? props.codeHint}
              aria-label={props.codeHint}
              enterKeyHint="done"
              autoComplete="off"
              onInput={(event) => setCode(event.currentTarget.value)}
            />
          </form>
          <div class={styles.preview} data-testid="scan-home-preview">
            {props.cameraBuilder(onCameraCode)}
            <span class={styles.scanLine} />
          </div>
        </div>
        <button
          type="button"
          class={styles.validate}
          data-testid="scan-home-validate"
          disabled={busy}
          aria-busy={busy}
          onClick={() => void submit()}
        >
          {busy ? (
            <span class={styles.spinnerBox}>
              <Spinner size={22} stroke={2} color="var(--kolvo-white)" />
            </span>
          ) : (
            'Valider'
          )}
        </button>
      </div>

      {props.shortcut !== undefined && props.shortcut !== null && (
        <div class={styles.shortcutSlot}>{props.shortcut}</div>
      )}

      <section class={styles.history}>
        <div class={styles.historyHead}>
          <h2 class={styles.historyTitle}>{props.historyTitle}</h2>
          <button
            type="button"
            class={styles.refresh}
            title="Actualiser"
            aria-label="Actualiser"
            onClick={props.onRefresh}
          >
            <Icon icon={Icons.refresh_rounded} color="var(--kolvo-tangerine)" />
          </button>
        </div>
        {props.historyItems.length === 0 ? (
          <div class={styles.empty}>
            <Icon icon={Icons.manage_search_rounded} size={64} color="var(--kolvo-lavender)" />
            <p class={styles.emptyText}>{props.emptyText}</p>
          </div>
        ) : (
          <ul class={styles.items}>
            {props.historyItems.map((item, index) => (
              <li key={`${index}-${item.title}`} class={styles.item}>
                <OutcomeIcon outcome={item.outcome} />
                <div class={styles.itemText}>
                  <div class={styles.itemTitle}>{item.title}</div>
                  <div class={styles.itemSubtitle}>{item.subtitle}</div>
                </div>
                {item.trailing && <span class={styles.trailing}>{item.trailing}</span>}
              </li>
            ))}
          </ul>
        )}
      </section>
    </div>
  );
}

/*
 * Shows one voice call full screen and ties the controller's signals to the ringer, the back
 * gesture and the buttons. On mount it places the call or follows the given record; on unmount it
 * silences the ringer and disposes the controller, which also ends a call still under way. In
 * between, each render reads the signals, takes its words from `callTexts` and picks one of three
 * button sets: answering, finished or failed, and under way. The buttons call the controller,
 * whose signals then bring the next render.
 */
import { effect } from '@preact/signals';
import { useEffect, useMemo } from 'preact/hooks';
import { openExternal } from '../../platform';
import { Icon, Icons, KolvoActionButton, type KolvoActionButtonProps, KolvoActionPair } from '../ui';
import { usePage } from '../ui/navigation';
import type { CallRecord, CallResult } from './call-api';
import { CallController } from './call-controller';
import { type CallRinger, CallRingers } from './call-ringer';
import styles from './call-screen.module.css';
import { callDuration, callTexts, dialableNumber } from './call-texts';
import { CallNotices } from './incoming-call-notices';

export interface CallScreenProps {
  /** An incoming call's record; null for a call this user places. */
  call: CallRecord | null;
  /** Places the call (for an order); null for an incoming call. */
  start: (() => Promise<CallResult>) | null;
  /** Answer at once if still ringing (the user tapped "Decrocher" on the notification). */
  autoAccept?: boolean;
  displayName?: string | null;
  /** For tests: the controller of this call and the ringer. */
  controller?: CallController;
  ringer?: CallRinger;
}

type Button = Omit<KolvoActionButtonProps, 'size' | 'expanded' | 'variant' | 'busy'> &
  Partial<Pick<KolvoActionButtonProps, 'variant' | 'busy'>>;

function ActionButton(props: Button) {
  // The spread comes after `variant`, so a caller can replace 'filled', and before `size`, which
  // stays fixed.
  return <KolvoActionButton variant="filled" {...props} size="medium" expanded />;
}

/** The full-screen page of one voice call with the courier. */
export function CallScreen({
  call,
  start,
  autoAccept = false,
  displayName = null,
  controller: given,
  ringer = CallRingers.instance,
}: CallScreenProps) {
  const page = usePage();
  // Built once for the life of the page; a later change of the `call` prop does not replace it.
  const controller = useMemo(() => given ?? new CallController(call), []);

  useEffect(() => {
    // The last order given to the ringer, so the effect acts on changes and not on each signal
    // update while ringing.
    let ringing = false;
    // The phone rings exactly while somebody else's call to this user rings.
    const stopRinger = effect(() => {
      const shouldRing =
        controller.call.value !== null && !controller.isCaller.value && controller.state.value === 'RINGING';
      if (shouldRing === ringing) return;
      ringing = shouldRing;
      void (shouldRing ? ringer.start() : ringer.stop());
    });
    if (call === null) {
      if (start) void controller.startOutgoing(start);
    } else {
      void CallNotices.current.cancel(String(call.id ?? ''));
      void controller.watch();
      if (autoAccept) {
        // The state is read again a frame later, since the call may have stopped ringing by then;
        // if the page has gone, `accept` returns without a request.
        requestAnimationFrame(() => {
          if (controller.state.value === 'RINGING') void controller.accept();
        });
      }
    }
    return () => {
      // The effect goes first and can no longer stop the ringer, so the next line does it when
      // needed. `dispose` then rejects or ends a call still under way.
      stopRinger();
      if (ringing) void ringer.stop();
      controller.dispose();
    };
  }, []);

  const state = controller.state.value;
  const live = controller.live.value;
  // While it rings or is live, the back gesture does not leave the call.
  const holdBack = state === 'RINGING' || live;
  useEffect(() => {
    // Depends on the boolean alone, so going from 'RINGING' to 'CONNECTING' keeps the same hold.
    // What `holdBack` returns serves as the effect's cleanup.
    if (!holdBack) return;
    return page.navigator.holdBack(page.entry.id, () => {});
  }, [holdBack]);

  const record = controller.call.value;
  const busy = controller.busy.value;
  const isCaller = controller.isCaller.value;
  const counterpart =
    record?.counterpart === undefined || record.counterpart === null ? '' : String(record.counterpart);
  const { title, subtitle } = callTexts({
    hasRecord: record !== null,
    error: controller.error.value,
    state,
    isCaller,
    counterpart,
    displayName,
  });
  // `hasAudio` turns true when the join begins, hence the extra test that it is no longer
  // connecting.
  const audioShown = state === 'CONNECTED' && controller.hasAudio.value && !controller.audioConnecting.value;
  const otherIsKolvo = counterpart !== 'Client';

  const dialFallback = async () => {
    const number = await controller.requestPhoneFallback();
    // A failed request or a reply without a number gives null; then, or when `dialableNumber`
    // yields nothing, no dialler is opened.
    const dialable = number === null ? null : dialableNumber(number);
    if (dialable) openExternal(`tel:${dialable}`);
  };

  let buttons: preact.ComponentChildren;
  // While an answer is on its way `busy` removes both handlers, so a call can't be accepted and
  // refused at once.
  if (state === 'RINGING' && !isCaller) {
    buttons = (
      <KolvoActionPair
        first={
          <KolvoActionButton
            icon={Icons.call_end_rounded}
            label="Refuser"
            role="danger"
            variant="filled"
            size="medium"
            expanded
            busy={busy}
            onPressed={busy ? undefined : () => void controller.reject()}
            testId="call-reject"
          />
        }
        second={
          <KolvoActionButton
            icon={Icons.phone_rounded}
            label="Accepter"
            role="primary"
            variant="filled"
            size="medium"
            expanded
            busy={busy}
            onPressed={busy ? undefined : () => void controller.accept()}
            testId="call-accept"
          />
        }
      />
    );
  } else if (
    !['RINGING', 'CONNECTING', 'CONNECTED', 'ENDING'].includes(state) &&
    (record !== null || !busy)
  ) {
    // Covers final states, 'IDLE' after a failed start and any status text the client does not
    // know. Placing a call, with no record and `busy` true, falls to the last branch instead.
    // Calling again needs `start` and either no record or the caller's own.
    buttons = (
      <>
        {isCaller && controller.fallbackAvailable.value && (
          <ActionButton
            icon={Icons.phone_forwarded_rounded}
            label="Appeler par téléphone"
            role="contact"
            busy={busy}
            onPressed={() => void dialFallback()}
            testId="call-fallback"
          />
        )}
        {start && (record === null || isCaller) && (
          <ActionButton
            icon={Icons.refresh_rounded}
            label="Réessayer"
            role="primary"
            busy={busy}
            onPressed={() => void controller.startOutgoing(start)}
            testId="call-retry"
          />
        )}
        <ActionButton
          icon={Icons.close_rounded}
          label="Fermer"
          role="secondary"
          onPressed={() => page.pop()}
          testId="call-close"
        />
      </>
    );
  } else {
    // Reached by an outgoing call being placed or ringing, and by calls connecting, connected or
    // ending. Hanging up has no handler before the first record, as there is no id to end, nor
    // while 'ENDING', so the request is not sent twice.
    const muted = controller.muted.value;
    const speaker = controller.speakerOn.value;
    buttons = (
      <>
        {audioShown && (
          <div class={styles.row}>
            <ActionButton
              icon={muted ? Icons.mic_off_rounded : Icons.mic_rounded}
              label={muted ? 'Micro coupé' : 'Micro'}
              role="secondary"
              variant={muted ? 'filled' : 'soft'}
              onPressed={() => void controller.toggleMute()}
              testId="call-mute"
            />
            <ActionButton
              icon={speaker ? Icons.volume_up_rounded : Icons.hearing_rounded}
              label="Haut-parleur"
              role="secondary"
              variant={speaker ? 'filled' : 'soft'}
              onPressed={() => void controller.toggleSpeaker()}
              testId="call-speaker"
            />
          </div>
        )}
        <ActionButton
          icon={Icons.call_end_rounded}
          label={state === 'RINGING' ? 'Annuler' : 'Raccrocher'}
          role="danger"
          busy={state === 'ENDING'}
          onPressed={state === 'ENDING' || record === null ? undefined : () => void controller.hangUp()}
          testId="call-hang-up"
        />
      </>
    );
  }

  const pulsing = state === 'RINGING' || state === 'CONNECTING';
  // With no record the error goes out through `callTexts` as the subtitle, so the separate error
  // line is drawn just when a record exists.
  return (
    <div class={styles.page} data-testid="call-screen" data-state={state}>
      <div class={styles.texts}>
        <div class={pulsing ? `${styles.avatar} ${styles.pulsing}` : styles.avatar} aria-hidden="true">
          <Icon
            icon={otherIsKolvo ? Icons.pedal_bike_rounded : Icons.person_rounded}
            size={44}
            color="var(--kolvo-white)"
          />
        </div>
        <h1 class={styles.title} data-testid="call-title">
          {title}
        </h1>
        <p class={styles.subtitle} data-testid="call-subtitle">
          {subtitle}
        </p>
        {audioShown && (
          <p class={styles.timer} data-testid="call-timer">
            {callDuration(controller.elapsed.value)}
          </p>
        )}
        {controller.audioUnavailable.value && (
          <p class={styles.warning}>Audio indisponible : le fournisseur d'appel n'est pas encore active.</p>
        )}
        {record !== null && controller.error.value && <p class={styles.error}>{controller.error.value}</p>}
      </div>
      <div class={styles.buttons}>{buttons}</div>
    </div>
  );
}

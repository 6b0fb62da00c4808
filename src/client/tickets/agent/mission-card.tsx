/*
 * Draws the two kinds of card in a door agent's list of missions: one still running, with a button
 * that calls the caller's `onScan`, and one already ended, with the reason. Both depend on their
 * props alone and hold no state, so what scanning opens is the caller's choice.
 */
import { Icon, Icons, KolvoActionButton } from '../../../core/ui';
import { type TkEndedMission, type TkMission, tkDate } from '../../ticket-kit';
import shared from '../tickets.module.css';
import styles from './agent-portal.module.css';

/** One current mission: its event, gate and slot, the agent's count, and the way to the camera. */
export function MissionCard({ mission, onScan }: { mission: TkMission; onScan: () => void }) {
  const { event } = mission;
  // One known bound is enough for the slot line: an end without a start still shows it, with the
  // null start passed to `tkDate`. It is left out when both are null.
  const slot = mission.missionStartAt !== null || mission.missionEndAt !== null;
  return (
    <div class={`${shared.card} ${styles.mission}`} data-testid={`tk-mission-${mission.staffId}`}>
      <h3 class={styles.missionTitle}>{event.title}</h3>
      <p class={styles.line}>
        {tkDate(event.startsAt)} · {event.venueName}
      </p>
      <p class={styles.line}>Poste : {mission.gate ?? '-'}</p>
      {slot && (
        <p class={styles.line}>
          Créneau : {tkDate(mission.missionStartAt)} → {tkDate(mission.missionEndAt)}
        </p>
      )}
      <p class={styles.line}>
        <strong>Billets validés par vous : {mission.validatedByMe}</strong>
      </p>
      {mission.instructions !== null && <p class={styles.instructions}>{mission.instructions}</p>}
      <div class={styles.scan}>
        <KolvoActionButton
          icon={Icons.qr_code_scanner_rounded}
          label="Scanner les billets"
          role="primary"
          variant="filled"
          size="large"
          expanded
          testId={`tk-scan-${event.id}`}
          onPressed={onScan}
        />
      </div>
    </div>
  );
}

/** A mission the server has ended: why the access no longer opens anything. */
export function EndedMissionCard({ mission }: { mission: TkEndedMission }) {
  // The fallbacks apply to a null title or message, not to an empty string: an empty message from
  // the server would show an empty line instead of the default sentence.
  return (
    <div class={styles.ended} data-testid={`tk-mission-ended-${mission.staffId}`}>
      <Icon icon={Icons.lock_clock_rounded} size={24} color="var(--kolvo-grey)" />
      <div>
        <strong>Mission terminée · {mission.eventTitle ?? ''}</strong>
        <p class={styles.line}>{mission.message ?? 'Votre accès agent de contrôle est désactivé.'}</p>
      </div>
    </div>
  );
}

import { ownEntry } from '../../../core/format';
import type { ApiResult, Refusal } from '../../../core/network';
import type { ScanHistoryItem } from '../../../core/ui/scan';
import { type TkCheck, type TkValidation, tkDate } from '../../ticket-kit';

/** A check's reply: the verdict, or the refusal whose body may still carry one (`verdictOf`). */
export type CheckResult = ApiResult<TkValidation, Refusal>;

export type ScanOutcome = 'validated' | 'refused' | 'verification' | 'offline';

/** The verdict of a check: only a successful reply that says "VALIDATED" lets someone in. */
export function outcomeOf(result: CheckResult): ScanOutcome {
  if (result.status === 0) return 'offline';
  if (result.ok && result.body.result === 'VALIDATED') return 'validated';
  if (result.ok && result.body.result === 'VERIFICATION_REQUIRED') return 'verification';
  return 'refused';
}

export const MISSION_ENDED = 'MISSION_ENDED';

const REASONS: Record<string, string> = {
  VALID: 'Billet valide',
  ALREADY_USED: 'Déjà utilisé',
  FORGED: 'Code falsifié',
  NOT_FOUND: 'Code inconnu',
  WRONG_EVENT: 'Autre événement',
  NOT_PAID: 'Non payé',
  REFUNDED: 'Remboursé',
  CANCELLED: 'Annulé',
};

/** One line of a mission's history, as the server lists the agent's last checks. */
export function historyItem(check: TkCheck): ScanHistoryItem {
  return {
    title: check.ticketNumber !== null ? `Billet N° ${check.ticketNumber}` : 'Code non reconnu',
    subtitle:
      check.reason !== null ? (ownEntry(REASONS, check.reason) ?? check.reason) : (check.result ?? ''),
    outcome: check.result === 'VALIDATED' ? true : check.result === 'VERIFICATION_REQUIRED' ? null : false,
    trailing: tkDate(check.at),
  };
}

/*
 * Maps a partner application's status to where the hub's entry leads and to the notice that
 * describes it. partnerEntryOf sorts out the statuses that have a destination of their own; for
 * the others, PartnerApplicationStatus draws what applicationNotice returns.
 */
import { Icons, type KolvoColor, KolvoNotice } from '../../../core/ui';
import type { PartnerApplication } from '../rental-records';

const AMBER: KolvoColor = 'amber';
const BLUE: KolvoColor = 'blue';
const RED: KolvoColor = 'red';
const GREY: KolvoColor = 'grey';

export interface ApplicationNotice {
  readonly color: KolvoColor;
  readonly title: string;
  readonly text?: string | undefined;
}

/** What a partner application that is neither absent, NONE nor ACTIVE says of itself. */
export function applicationNotice(application: PartnerApplication): ApplicationNotice {
  const status = application.status ?? '';
  // A blank note counts as none, so a suspended application falls back to its fixed text. A note
  // with words is kept as written, untrimmed.
  const note = application.reviewNote?.trim() ? application.reviewNote : undefined;
  switch (status) {
    case 'PENDING_REVIEW':
      return { color: AMBER, title: 'Dossier envoye', text: 'KOLVO examine votre dossier.' };
    case 'UNDER_REVIEW':
      return { color: BLUE, title: "Dossier en cours d'examen", text: 'Vous serez notifie de la decision.' };
    case 'INFO_REQUESTED':
      return { color: AMBER, title: 'Informations demandees', text: note };
    case 'REJECTED':
      return { color: RED, title: 'Dossier non retenu', text: note };
    case 'SUSPENDED':
      return { color: RED, title: 'Espace suspendu', text: note ?? 'Contactez KOLVO.' };
    default:
      // An unlisted status is shown as it came: BLOCKED gives a grey notice titled BLOCKED.
      return { color: GREY, title: status };
  }
}

/** Where the hub's partner entry leads, by the application's status. */
export type PartnerEntry = 'space' | 'apply' | 'status';

export function partnerEntryOf(application: PartnerApplication | null): PartnerEntry {
  const status = application?.status;
  if (status === 'ACTIVE') return 'space';
  // Optional chaining turns a null application into undefined, so no application, no status and
  // NONE share this answer.
  if (status === undefined || status === 'NONE') return 'apply';
  return 'status';
}

export function PartnerApplicationStatus({ application }: { application: PartnerApplication }) {
  const notice = applicationNotice(application);
  return (
    <div data-testid="partner-application-status">
      <KolvoNotice
        icon={Icons.assignment_rounded}
        color={notice.color}
        title={notice.title}
        body={notice.text}
      />
    </div>
  );
}

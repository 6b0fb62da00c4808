import { computed, signal } from '@preact/signals';
import { showSnackBar } from '../../../core/snack-bar';
import { haptics } from '../../../platform';
import type { ProfileClient } from '../../api';
import type { TicketsClient, TkEndedMission, TkMission } from '../../ticket-kit';
import { extractToken, MIN_TOKEN_LENGTH, TOKEN_TOO_SHORT } from './extract-token';
import { type CheckResult, MISSION_ENDED } from './scan-outcome';

export const ACCESS_ACTIVATED = 'Accès agent activé.';

/** The ticket service's agent side, and the account's profile for the greeting. */
export type AgentClient = Pick<TicketsClient, 'activateAgent' | 'assignments' | 'validate'> &
  Pick<ProfileClient, 'me'>;

export interface AgentPortalHost {
  isShown(): boolean;
  /** Shows a check's verdict over the portal; resolves when the agent leaves it. */
  showVerdict(result: CheckResult, eventTitle: string): Promise<unknown>;
}

/**
 * The door agent's portal: the activation of an access, the missions it
 * gives, and the checks typed or read by the small camera. The activation's
 * refusal and the missions' failure are kept apart: a reload clears only its
 * own, so a refused link stays said until the agent activates again or
 * changes the field. The mission checked is held by its
 * `staff_id`, so a reload that lists the missions in another order never
 * checks tickets against another event.
 */
export class AgentPortal {
  readonly field = signal('');
  readonly assignments = signal<readonly TkMission[]>([]);
  readonly ended = signal<readonly TkEndedMission[]>([]);
  readonly loading = signal(true);
  readonly activating = signal(false);
  readonly activationError = signal<string | null>(null);
  readonly loadError = signal<string | null>(null);
  readonly firstName = signal<string | null>(null);
  private readonly chosen = signal<string | null>(null);
  /** The mission checked: the one chosen while it is still listed, else the first. */
  readonly selected = computed(() => {
    const list = this.assignments.value;
    return list.find((mission) => mission.staffId === this.chosen.value) ?? list[0] ?? null;
  });

  constructor(
    private readonly api: AgentClient,
    private readonly host: AgentPortalHost,
  ) {}

  /**
   * Opening: the link's token waits in the field. Activating changes what the
   * account may do, so it takes the agent's own "Activer", never a link alone.
   */
  open(initialToken: string) {
    this.field.value = initialToken;
    void this.load();
  }

  /** The field typed or pasted into: an earlier refusal was about another text. */
  edit(text: string) {
    this.field.value = text;
    this.activationError.value = null;
  }

  select(staffId: string) {
    this.chosen.value = staffId;
  }

  async activate(): Promise<void> {
    if (this.activating.peek()) return;
    const token = extractToken(this.field.peek());
    if (token.length < MIN_TOKEN_LENGTH) {
      this.activationError.value = TOKEN_TOO_SHORT;
      return;
    }
    this.activationError.value = null;
    this.activating.value = true;
    const result = await this.api.activateAgent(token);
    if (!this.host.isShown()) return;
    this.activating.value = false;
    this.activationError.value = result.message;
    void this.load();
    if (result.ok) {
      this.field.value = '';
      showSnackBar(ACCESS_ACTIVATED);
    }
  }

  async load(): Promise<void> {
    const result = await this.api.assignments();
    if (!this.host.isShown()) return;
    this.loading.value = false;
    this.loadError.value = result.message;
    if (result.ok) {
      this.assignments.value = result.body.assignments;
      this.ended.value = result.body.ended;
    }
    if (this.firstName.peek() !== null) return;
    const me = await this.api.me();
    if (this.host.isShown() && me.ok) this.firstName.value = me.body.first_name ?? null;
  }

  /** A code typed or read by the panel's camera, checked against the selected mission's event. */
  async control(code: string): Promise<void> {
    const mission = this.selected.peek();
    const event = mission?.event ?? { id: '', title: '' };
    const result = await this.api.validate(event.id, code);
    if (!this.host.isShown()) return;
    haptics().mediumImpact();
    if (!result.ok && result.body.code === MISSION_ENDED) showSnackBar(result.message);
    else await this.host.showVerdict(result, event.title);
    if (this.host.isShown()) void this.load();
  }
}

/*
 * Draws the door agent's page and ties the AgentPortal controller to navigation, the clipboard and
 * the camera. The controller holds the state: the page reads its value fields and passes typing,
 * selection, checks and activation back to it. A check made from the panel comes back through
 * showVerdict, which pushes a verdict page. The full scan page is pushed from a mission card
 * instead and makes its own checks, so the portal reloads its missions once that page closes.
 */
import { useRef } from 'preact/hooks';
import { Icons, KolvoActionButton, KolvoCircleButton, ListLoading, usePullToRefresh } from '../../../core/ui';
import { PageScaffold, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import { cameraScanPreview, ScanHomePanel } from '../../../core/ui/scan';
import { clipboard } from '../../../platform';
import { ProfileApi, type ProfileClient } from '../../api';
import { PageNames } from '../../shell';
import { TicketsApi, type TicketsClient } from '../../ticket-kit';
import shared from '../tickets.module.css';
import { AgentPortal } from './agent-portal';
import styles from './agent-portal.module.css';
import { EndedMissionCard, MissionCard } from './mission-card';
import { ResultView } from './result-view';
import { historyItem } from './scan-outcome';
import { type CameraView, ScanScreen } from './scan-screen';

// While another page is over the portal (the scan page, a verdict), the panel's camera is off:
// a ticket held up to that page would otherwise be checked a second time from below.
const cameraOff: CameraView = () => null;

/**
 * Panel for the selected mission, drawn empty while none is selected. Codes typed or scanned here
 * go to portal.control, which checks them against that mission's event.
 */
function Home({ portal, camera, onTop }: { portal: AgentPortal; camera: CameraView; onTop: boolean }) {
  const mission = portal.selected.value;
  const missions = portal.assignments.value;
  if (!mission) return null;
  // A single mission leaves nothing to choose, so the picker appears from two missions on. Options
  // carry the staff id because the portal selects by it, and two missions may show the same title.
  const picker =
    missions.length >= 2 ? (
      <label class={styles.picker}>
        <span>Événement contrôlé</span>
        <select
          data-testid="tk-agent-mission"
          value={mission.staffId}
          onChange={(changed) => portal.select(changed.currentTarget.value)}
        >
          {missions.map((item) => (
            <option key={item.staffId} value={item.staffId}>
              {item.event.title}
            </option>
          ))}
        </select>
      </label>
    ) : undefined;
  // The history title uses the server's counts, for example "Historique · 1 validé(s), 0
  // refusé(s)", so it changes only when the missions are reloaded. Swapping the builder for
  // cameraOff takes the preview out while the rest of the panel stays in place.
  return (
    <ScanHomePanel
      name={portal.firstName.value}
      balance={null}
      balanceCaption="Solde"
      codeHint="Saisir le numéro du billet"
      shownCodeHint="Numéro du billet"
      extraField={picker}
      onSubmit={(code) => portal.control(code)}
      historyTitle={`Historique · ${mission.validatedByMe} validé(s), ${mission.refusedByMe} refusé(s)`}
      historyItems={mission.lastResults.map(historyItem)}
      emptyText="Vous n'avez pas encore contrôlé de billet."
      onRefresh={() => void portal.load()}
      cameraBuilder={onTop ? camera : cameraOff}
    />
  );
}

/**
 * The door agent's portal, opened by an activation link: the missions of
 * the access, the scan panel of the selected one, and the activation field.
 */
export function AgentPortalScreen({
  initialToken,
  tickets = TicketsApi,
  profile = ProfileApi,
  camera = cameraScanPreview,
}: {
  /**
   * Fills the activation field when the portal opens; nothing is activated until the agent presses
   * the button.
   */
  initialToken: string;
  tickets?: TicketsClient;
  profile?: Pick<ProfileClient, 'me'>;
  camera?: CameraView;
}) {
  const page = usePage();
  const list = useRef<HTMLDivElement>(null);
  const portal = useController(() => {
    // The spread copies own properties only, and me is then called on the new object. A client
    // passed in must therefore keep its methods as own properties that don't depend on their
    // original object as this.
    const agent = { ...tickets, me: profile.me };
    // The controller knows nothing of pages: it asks through isShown whether its page is still
    // there, and hands a verdict over as a result and a title.
    const created = new AgentPortal(agent, {
      isShown: () => page.isPresent(),
      showVerdict: (result, title) =>
        page.navigator.push(
          pageRoute(
            () => (
              <PageScaffold title={title}>
                <VerdictPage result={result} />
              </PageScaffold>
            ),
            { name: PageNames.agentVerdict },
          ),
        ),
    });
    // Opening puts the token in the field and starts the first load of the missions.
    created.open(initialToken);
    return created;
  });
  usePullToRefresh(list, () => void portal.load());

  // The event is that of the tapped card, which may differ from the mission selected in the panel.
  // The push is awaited until the scan page closes, because the checks made there change the
  // counts and history shown here; if the portal itself has gone by then, nothing is reloaded.
  const scan = async (eventId: string, eventTitle: string) => {
    await page.navigator.push(
      pageRoute(
        () => <ScanScreen api={tickets} eventId={eventId} eventTitle={eventTitle} camera={camera} />,
        { name: PageNames.agentScan },
      ),
    );
    if (page.isPresent()) void portal.load();
  };

  // Pasted text takes the same path as typing, through portal.edit, so it also clears an earlier
  // activation refusal.
  const paste = async () => {
    const text = await clipboard().readText();
    // A refused or empty clipboard changes nothing and says nothing.
    if (text) portal.edit(text);
  };

  const missions = portal.assignments.value;
  // The two errors are kept apart and may show together: a good reload of the missions clears the
  // load error but must leave the activation refusal standing.
  const errors = [portal.activationError.value, portal.loadError.value].filter(
    (message): message is string => message !== null,
  );
  // The "no active mission" line waits for loading to end, so it isn't shown before the first
  // answer. The cards don't depend on loading and stay visible during a reload. Only the current
  // page gets a live camera, hence isCurrent for the panel.
  return (
    <PageScaffold title="KOLVO TICKETS — Contrôle">
      <div class={styles.page} ref={list}>
        {missions.length > 0 && <Home portal={portal} camera={camera} onTop={page.isCurrent()} />}
        <div class={styles.column}>
          {portal.loading.value && <ListLoading class={styles.progress} />}
          {missions.map((mission) => (
            <MissionCard
              key={mission.staffId}
              mission={mission}
              onScan={() => void scan(mission.event.id, mission.event.title)}
            />
          ))}
          {portal.ended.value.map((mission) => (
            <EndedMissionCard key={mission.staffId} mission={mission} />
          ))}
          {!portal.loading.value && missions.length === 0 && (
            <p class={styles.none}>Aucune mission active. Activez l'accès reçu de Kolvo ci-dessous.</p>
          )}
          <h2 class={styles.heading}>Activer un accès</h2>
          <form
            class={styles.activation}
            onSubmit={(submitted) => {
              // The keyboard's action key activates nothing: only the button does.
              submitted.preventDefault();
            }}
          >
            <label class={styles.codeField}>
              <span class={styles.codeLabel}>Lien ou code d'activation</span>
              <span class={styles.codeRow}>
                <input
                  class={shared.input}
                  data-testid="tk-agent-code"
                  value={portal.field.value}
                  autoComplete="off"
                  spellcheck={false}
                  onInput={(typed) => portal.edit(typed.currentTarget.value)}
                />
                <KolvoCircleButton
                  icon={Icons.content_paste_rounded}
                  tooltip="Coller"
                  diameter={40}
                  iconSize={20}
                  iconColor="grey"
                  look="outlined"
                  onTap={() => void paste()}
                />
              </span>
            </label>
          </form>
          {errors.map((message) => (
            <p key={message} class={styles.error} data-testid="tk-agent-error">
              {message}
            </p>
          ))}
          <KolvoActionButton
            icon={Icons.login_rounded}
            label="Activer"
            role="primary"
            variant="filled"
            size="medium"
            expanded
            busy={portal.activating.value}
            testId="tk-agent-activate"
            onPressed={() => void portal.activate()}
          />
        </div>
      </div>
    </PageScaffold>
  );
}

/**
 * A component of its own so that usePage gives the verdict's page: calling pop on the portal's
 * page object from the callback above would address the wrong page.
 */
function VerdictPage({ result }: { result: Parameters<typeof ResultView>[0]['result'] }) {
  const page = usePage();
  return <ResultView result={result} onNext={() => page.pop()} />;
}

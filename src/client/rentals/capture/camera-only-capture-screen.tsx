/*
 * Shows the full-screen page on which a customer takes, checks and sends one photo. The page keeps
 * no capture state of its own: it reads the controller's signals while rendering and picks one
 * body and one list of buttons for the current stage. The buttons call the controller's openCamera
 * and send, and the signals these change redraw the page. captureIdentityPhoto pushes the page and
 * returns a promise for the value that page.pop hands back.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { Icon, Icons, KolvoActionButton } from '../../../core/ui';
import { type Navigator, PageScaffold, pageRoute, useController, usePage } from '../../../core/ui/navigation';
import { PageNames } from '../../shell';
import styles from './capture.module.css';
import { type CameraSource, CaptureController } from './capture-controller';
import {
  type CameraCaptureResult,
  type CaptureSide,
  IdentityCaptureApi,
  type IdentityCaptureClient,
} from './identity-capture-api';
import { Viewfinder, ViewfinderCamera } from './viewfinder';

function Panel({ icon, color, title, text }: { icon: string; color: string; title: string; text: string }) {
  return (
    <div class={styles.panel}>
      <Icon icon={icon} size={48} color={color} />
      <p class={styles.panelTitle}>{title}</p>
      <p class={styles.panelText}>{text}</p>
    </div>
  );
}

function Preview({ photo, veiled }: { photo: Blob; veiled: boolean }) {
  const [url, setUrl] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  // The object URL exists only once this effect has run, so the first render has none and shows
  // the text in place of the image. The cleanup revokes the URL when the photo changes or the
  // preview goes; without it the browser would keep the blob reachable through the URL until the
  // document is unloaded.
  useEffect(() => {
    const address = URL.createObjectURL(photo);
    setUrl(address);
    // A new photo gets its own try, even if the one before could not be displayed.
    setBroken(false);
    return () => URL.revokeObjectURL(address);
  }, [photo]);
  return (
    <div class={styles.preview}>
      {broken || url === null ? (
        <p class={styles.panelText}>Apercu indisponible : reprenez la photo.</p>
      ) : (
        <img class={styles.photo} src={url} alt="Aperçu avant envoi" onError={() => setBroken(true)} />
      )}
      {veiled && (
        <div class={styles.veil} role="progressbar" aria-label="Envoi en cours">
          <span class={styles.veilSpinner} />
          <span>Envoi en cours...</span>
        </div>
      )}
    </div>
  );
}

/**
 * onPressed is left out for a button that has nothing to run, as on the sending stage.
 */
type ButtonSpec = { icon: string; label: string; onPressed?: () => void; testId: string };

/**
 * testId does three jobs here: it is the list key, so it must be unique within one stage's
 * buttons, it picks the soft look for 'capture-cancel', and tests find the button by it.
 */
const button = ({ icon, label, onPressed, testId }: ButtonSpec) => (
  <KolvoActionButton
    key={testId}
    icon={icon}
    label={label}
    onPressed={onPressed}
    role="primary"
    variant={testId === 'capture-cancel' ? 'soft' : 'filled'}
    size="large"
    expanded
    testId={testId}
  />
);

/**
 * The full-screen capture of one identity photo: the camera only, never the
 * gallery, and the photo sent at once inside a session the server opened.
 */
export function CameraOnlyCaptureScreen({
  purpose,
  side,
  api = IdentityCaptureApi,
  camera,
}: {
  purpose: string;
  side: CaptureSide;
  api?: IdentityCaptureClient;
  /** The viewfinder of this page unless a test gives its own. */
  camera?: CameraSource;
}) {
  const page = usePage();
  // The state initializer runs once, so the page keeps one camera over all its renders. It is null
  // when the caller gave a camera.
  const [viewfinder] = useState(() => (camera ? null : new ViewfinderCamera()));
  // One signal ends both helpers: its abort disposes the viewfinder, and the controller checks it
  // after each await so that a late reply changes nothing. The viewfinder is null just when a
  // camera was given, so one of the two is there for the controller.
  const controller = useController(({ signal }) => {
    signal.addEventListener('abort', () => viewfinder?.dispose());
    return new CaptureController(api, camera ?? viewfinder!, purpose, side, signal);
  });
  // Reading the signals during render subscribes the page to them, so a change in the controller
  // redraws it.
  const stage = controller.stage.value;
  const photo = controller.photo.value;
  // The promise can be dropped because openCamera turns a failed session or camera into the error
  // stage itself.
  const open = () => void controller.openCamera();
  const send = () => void controller.send();
  // A camera given by the caller leaves this null, and no Viewfinder is drawn over the page.
  const request = viewfinder?.request.value ?? null;

  let body: ComponentChildren;
  // Without an initial value, strict type checks refuse a new CaptureStage that has no case below
  // to assign its buttons.
  let actions: ButtonSpec[];
  switch (stage) {
    case 'intro':
      body = (
        <Panel
          icon={Icons.photo_camera_rounded}
          color="var(--kolvo-brand-green)"
          title="Prenez une photo maintenant avec votre camera."
          text="Les photos provenant de la galerie ne sont pas acceptees."
        />
      );
      actions = [
        {
          icon: Icons.photo_camera_rounded,
          label: 'Ouvrir la camera',
          onPressed: open,
          testId: 'capture-open',
        },
      ];
      break;
    // Both stages share one body, so the Preview stays mounted with its object URL when sending
    // starts, and just the veil is added.
    case 'preview':
    case 'sending':
      body = photo ? <Preview photo={photo} veiled={stage === 'sending'} /> : null;
      // On preview, sending uses the session already opened, while retaking opens another. During
      // the upload the one button has no action, so neither can be started from here.
      actions =
        stage === 'preview'
          ? [
              {
                icon: Icons.send_rounded,
                label: 'Confirmer et envoyer',
                onPressed: send,
                testId: 'capture-send',
              },
              { icon: Icons.refresh_rounded, label: 'Reprendre', onPressed: open, testId: 'capture-retake' },
            ]
          : [{ icon: Icons.hourglass_top_rounded, label: 'Envoi...', testId: 'capture-sending' }];
      break;
    case 'done':
      body = (
        <Panel
          icon={Icons.verified_rounded}
          color="var(--kolvo-brand-green)"
          title="Photo enregistree"
          text="Le controle a ete horodate par le serveur KOLVO."
        />
      );
      actions = [
        {
          icon: Icons.check_rounded,
          label: 'Continuer',
          // send stores the result before it moves the stage to 'done', so it is set by the time
          // this button shows.
          onPressed: () => page.pop(controller.result),
          testId: 'capture-continue',
        },
      ];
      break;
    case 'error':
      body = (
        <Panel
          icon={Icons.error_rounded}
          color="var(--kolvo-light-red)"
          title="Controle non abouti"
          text={controller.message.value ?? ''}
        />
      );
      // The retake flag tells which way is still open. After a refusal or a camera failure the
      // controller has cleared photo and token, so send would return at once and a new photo is
      // needed. After an upload lost on the way it has kept both, and send can repeat it.
      actions = [
        controller.retake.value
          ? {
              icon: Icons.photo_camera_rounded,
              label: 'Reprendre la photo',
              onPressed: open,
              testId: 'capture-retake',
            }
          : {
              icon: Icons.refresh_rounded,
              label: "Reessayer l'envoi",
              onPressed: send,
              testId: 'capture-resend',
            },
        {
          icon: Icons.close_rounded,
          label: 'Annuler',
          // Popping without a value resolves the caller's promise with undefined, which means no
          // accepted photo.
          onPressed: () => page.pop(),
          testId: 'capture-cancel',
        },
      ];
      break;
  }

  return (
    <PageScaffold
      title="Controle photo"
      background="var(--kolvo-night)"
      bar={{ background: 'var(--kolvo-night)', foreground: 'var(--kolvo-white)' }}
    >
      <div class={styles.page} data-testid="capture-screen" data-stage={stage}>
        <h2 class={styles.title}>{side.title}</h2>
        <p class={styles.instruction}>{side.instruction}</p>
        <div class={styles.body}>{body}</div>
        <div class={styles.actions}>{actions.map(button)}</div>
      </div>
      {request && <Viewfinder request={request} />}
    </PageScaffold>
  );
}

/**
 * Opens the capture of one side full screen; resolves with the accepted
 * photo, or undefined when the customer left without one.
 */
export function captureIdentityPhoto(
  navigator: Navigator,
  side: CaptureSide,
  options: { api?: IdentityCaptureClient; camera?: CameraSource } = {},
): Promise<CameraCaptureResult | undefined> {
  // An api or camera missing from the options reaches the screen as undefined, so its own defaults
  // apply.
  return navigator.push<CameraCaptureResult>(
    pageRoute(() => <CameraOnlyCaptureScreen purpose="BIKE_RENTAL" side={side} {...options} />, {
      name: PageNames.rentalCapture,
    }),
  );
}

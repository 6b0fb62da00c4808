/*
 * Drives the capture screen and its controller through the rendered page, with a fake client and a
 * fake camera in place of the network and the viewfinder. Each test scripts the replies and shots,
 * opens the page, taps buttons by their test ids, and then checks the stage, the text shown, the
 * calls made or the value handed back. The screen is opened through captureIdentityPhoto, so the
 * way the page returns its result is covered too.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult, Refusal } from '../../../core/network';
import { CameraCaptureException } from '../../../platform';
import { noReply, ok, refused } from '../../rental-kit/replies.fake';
import { renderPage, settle } from '../../testing/page-harness';
import { captureIdentityPhoto } from './camera-only-capture-screen';
import type { CameraSource } from './capture-controller';
import { type CameraCaptureResult, CaptureSide, type IdentityCaptureClient } from './identity-capture-api';

/**
 * The shot a fake camera gives when its script is empty; the fake clients here ignore its content.
 */
const PHOTO = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

type Submitted = ApiResult<CameraCaptureResult, Refusal>;

/**
 * Sessions are numbered per fake: the first is cap-1 with tok-1, the next cap-2 with tok-2. The
 * arguments of submit therefore show which session a photo was sent in.
 */
function fakeApi(submit: (captureId: string, token: string, photo: Blob | Uint8Array) => Promise<Submitted>) {
  let sessions = 0;
  return {
    openSession: vi.fn(async (): Promise<ApiResult<{ captureId: string; token: string }, Refusal>> => {
      sessions += 1;
      return ok({ captureId: `cap-${sessions}`, token: `tok-${sessions}` });
    }),
    submit: vi.fn(submit),
  };
}

const accepted = (captureId: string, capturedAt: Date | null = null) => ok({ captureId, capturedAt });
/** A refusal as the server words one: its JSON body came with it. */
const refusedWith = (message: string, status = 422) => refused(message, status, null, { message });

/**
 * Shots are used up in order: a Blob is the photo taken, null is a camera closed without one, and
 * an Error is thrown. With none left, each further call gives PHOTO, so camera() always succeeds.
 */
const camera = (
  ...shots: Array<Blob | null | Error>
): CameraSource & { takePhoto: ReturnType<typeof vi.fn> } => ({
  takePhoto: vi.fn(async () => {
    // The length is checked rather than the value, because null is itself a scripted shot and must
    // not fall back to PHOTO.
    const shot = shots.length > 0 ? shots.shift()! : PHOTO;
    if (shot instanceof Error) throw shot;
    return shot;
  }),
});

function open(
  api: Pick<IdentityCaptureClient, 'openSession' | 'submit'>,
  source: CameraSource,
  side: CaptureSide = CaptureSide.idFront,
) {
  const { navigator } = renderPage();
  let outcome: Promise<CameraCaptureResult | undefined> = Promise.resolve(undefined);
  act(() => {
    outcome = captureIdentityPhoto(navigator, side, { api, camera: source });
  });
  // The promise stays pending until the page is popped, so a test calls this after its last tap;
  // awaiting it earlier would hang.
  return () => outcome;
}

/**
 * A click merely starts the asynchronous work, so the tap waits for session, camera or upload to
 * settle before the test looks at the page.
 */
const tap = async (testId: string) => {
  fireEvent.click(screen.getByTestId(testId));
  await settle();
};
const stage = () => screen.getByTestId('capture-screen').dataset.stage;

describe('identity photo capture', () => {
  it('takes, sends and hands back the accepted photo', async () => {
    const api = fakeApi(async (id) => accepted(id));
    const outcome = open(api, camera());
    await tap('capture-open');
    expect(stage()).toBe('preview');
    await tap('capture-send');
    // The fourth argument is the options object with the controller's abort signal, whose content
    // does not matter here.
    expect(api.submit).toHaveBeenCalledWith('cap-1', 'tok-1', PHOTO, expect.anything());
    expect(screen.getByText('Photo enregistree')).toBeTruthy();
    await tap('capture-continue');
    // Accepted without a timestamp all the same.
    expect(await outcome()).toEqual({ captureId: 'cap-1', capturedAt: null });
  });

  it('closing the camera returns to the intro without an error, though a session was opened', async () => {
    const api = fakeApi(async () => accepted('x'));
    open(api, camera(null));
    await tap('capture-open');
    expect(stage()).toBe('intro');
    // The session comes before the camera, so one has been opened even though no photo was taken.
    expect(api.openSession).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Controle non abouti')).toBeNull();
  });

  it('a refused photo shows the server text, and retaking opens a new session', async () => {
    // The refusal carries a JSON body, which is what makes captureRefused true and leads to a
    // retake instead of a resend.
    const api = fakeApi(async () => refusedWith('Photo floue : reprenez-la.'));
    open(api, camera());
    await tap('capture-open');
    await tap('capture-send');
    expect(screen.getByText('Photo floue : reprenez-la.')).toBeTruthy();
    await tap('capture-retake');
    expect(api.openSession).toHaveBeenCalledTimes(2);
    await tap('capture-send');
    // The second upload must carry the second session's id and token, as the refusal cleared the
    // first pair.
    expect(api.submit.mock.calls.map(([id, token]) => [id, token])).toEqual([
      ['cap-1', 'tok-1'],
      ['cap-2', 'tok-2'],
    ]);
  });

  // Neither reply counts as a refusal: the first has status 0, the second a 502 whose body is
  // null. The 502's own message is therefore not shown, and the controller words both as a network
  // failure.
  it.each([
    ['no reply', noReply()],
    ['an HTML error page', refused('Photo refusee.', 502)],
  ])('%s on the way keeps the photo: the resend uses the same session', async (_label, lost) => {
    const api = fakeApi(async (id) => accepted(id, new Date()));
    // Just the first upload is lost; the resend falls through to the fake's accepting reply.
    api.submit.mockResolvedValueOnce(lost);
    open(api, camera());
    await tap('capture-open');
    await tap('capture-send');
    expect(screen.getByText('Envoi impossible (reseau). Reessayez.')).toBeTruthy();
    await tap('capture-resend');
    expect(api.openSession).toHaveBeenCalledTimes(1);
    expect(api.submit.mock.calls.map(([id, token, photo]) => [id, token, photo])).toEqual([
      ['cap-1', 'tok-1', PHOTO],
      ['cap-1', 'tok-1', PHOTO],
    ]);
    expect(stage()).toBe('done');
  });

  // The first two codes have texts of their own, while 'camera_error' takes the default branch.
  it.each([
    [new CameraCaptureException('camera_access_denied'), 'Acces a la camera refuse.'],
    [new CameraCaptureException('no_available_camera'), 'Aucune camera disponible sur cet appareil.'],
    [new CameraCaptureException('camera_error'), "La camera n'a pas pu prendre la photo. Reessayez."],
  ])('a camera failure %s is worded', async (failure, text) => {
    open(
      fakeApi(async () => accepted('x')),
      camera(failure),
    );
    await tap('capture-open');
    // The expected text may be just the start of the message, as for the denied camera, so the
    // pattern is anchored at the front only. Dots and parentheses are escaped to match literally:
    // "refuse." becomes "refuse\.".
    expect(screen.getByText(new RegExp(`^${text.replace(/[.()]/g, '\\$&')}`))).toBeTruthy();
    expect(screen.getByTestId('capture-retake')).toBeTruthy();
  });

  it('a refused session and a lost one are worded apart', async () => {
    const api = fakeApi(async () => accepted('x'));
    // The first tap meets a 403 with a JSON body and shows the server's text; the second gets no
    // reply and shows the offline text. Both failures offer a retake, since no photo exists yet.
    api.openSession
      .mockResolvedValueOnce(refusedWith('Controle indisponible.', 403))
      .mockResolvedValueOnce(noReply());
    open(api, camera());
    await tap('capture-open');
    expect(screen.getByText('Controle indisponible.')).toBeTruthy();
    await tap('capture-retake');
    expect(
      screen.getByText('Connexion au serveur impossible. Verifiez votre reseau puis reessayez.'),
    ).toBeTruthy();
  });

  it('the selfie uses the front camera, every other side the rear one', async () => {
    // One closed camera for each of the two screens; the shared source collects both calls in
    // order.
    const source = camera(null, null);
    open(
      fakeApi(async () => accepted('x')),
      source,
      CaptureSide.selfie,
    );
    await tap('capture-open');
    // The first screen is back on its intro with its own 'capture-open' button, so it must be
    // unmounted or the next lookup would find two.
    cleanup();
    open(
      fakeApi(async () => accepted('x')),
      source,
      CaptureSide.licenceFront,
    );
    await tap('capture-open');
    expect(source.takePhoto.mock.calls).toEqual([[true], [false]]);
  });

  it('"Annuler" on the error step hands back nothing', async () => {
    const outcome = open(
      fakeApi(async () => accepted('x')),
      camera(new CameraCaptureException('camera_error')),
    );
    // The camera failure is what brings up the error stage, the one stage that offers
    // 'capture-cancel'.
    await tap('capture-open');
    await tap('capture-cancel');
    expect(await outcome()).toBeUndefined();
  });
});

/*
 * Tests the hand-over page from the code to the started rental, with a fake camera, a fake canvas
 * and a fake clock. `open` pushes the page, optionally with a code already typed; `camera.show`
 * plays a scan and `sign` draws on the pad with pointer events. Tests that need the signature pad
 * first open with a code and `settle`, because the pad appears only once the check has succeeded.
 * The second group covers what counts as a signature, the picture sent and a retry after a
 * refusal.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCameraScannerForTesting, setCanvasForTesting } from '../../../platform';
import { FakeCameraScanner } from '../../../platform/camera-scanner.fake';
import { createFakeCanvas } from '../../../platform/canvas.fake';
import { ok, refused } from '../../rental-kit/replies.fake';
import { renderPage, settle, snackTexts } from '../../testing/page-harness';
import type { HandoverDetails } from '../partner-records';
import { NO_SIGNATURE } from './handover-controller';
import { openRentalHandover } from './rental-handover-screen';

/**
 * By default a rental that can be handed over, so the signature pad is shown. Tests override only
 * the fields that decide otherwise.
 */
const details = (over: Partial<HandoverDetails> = {}): HandoverDetails => ({
  bike: { brand: 'Lagune', model: 'Ville 520', publicId: 'KV-B-001' },
  client: { firstName: 'Koffi', lastName: 'Yao', phone: '0707070707' },
  status: 'READY',
  durationHours: 4,
  fulfillment: 'PICKUP',
  canHandOver: true,
  ...over,
});

let camera: FakeCameraScanner;
let fakeCanvas: ReturnType<typeof createFakeCanvas>;

beforeEach(() => {
  // The 3 s rule for repeated scans compares `Date.now()` values, so the clock must move only when
  // a test advances it.
  vi.useFakeTimers({ now: 1_000_000 });
  camera = new FakeCameraScanner();
  setCameraScannerForTesting(camera);
  // The ratio of 3 gives the picture test its meaning: a canvas scaled to the screen would measure
  // 1020 × 480, not the expected 340 × 160.
  fakeCanvas = createFakeCanvas({ pixelRatio: 3 });
  setCanvasForTesting(fakeCanvas.platform);
  // Every box measures 340 wide: the pad takes that width.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, width: 340, height: 160 }),
  );
});
// The platform overrides and the clock are global, so they are put back before another test file
// or case relies on them.
afterEach(() => {
  setCameraScannerForTesting(null);
  setCanvasForTesting(null);
  vi.useRealTimers();
});

function open(api: Parameters<typeof openRentalHandover>[1], initialCode?: string) {
  const { navigator } = renderPage();
  act(() => void openRentalHandover(navigator, api, initialCode));
  return navigator;
}

/**
 * Both calls succeed by default: the scan gives a rental ready for hand-over and the validation
 * gives the same rental as ACTIVE.
 */
const api = (over: Partial<Parameters<typeof openRentalHandover>[1]> = {}) => ({
  scanRental: vi.fn(async () => ok(details())),
  handOverRental: vi.fn(async () => ok(details({ status: 'ACTIVE', canHandOver: false }))),
  ...over,
});

/**
 * Each inner array is one stroke: its first point is the pointer going down, the rest are moves.
 * An array of one point is therefore a tap, as in `[[[10, 10]]]`.
 */
function sign(strokes: Array<Array<[number, number]>>) {
  const pad = screen.getByLabelText('Signature du client');
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    fireEvent.pointerDown(pad, { clientX: first![0], clientY: first![1], pointerId: 1 });
    for (const [x, y] of rest) fireEvent.pointerMove(pad, { clientX: x, clientY: y, pointerId: 1 });
    fireEvent.pointerUp(pad, { pointerId: 1 });
  }
}

describe('checking the hand-over code', () => {
  // The spaces are already gone from the field, since `start` trims the code before showing it and
  // checking it.
  it('checks an initial code once, trimmed, and shows the rental in place of the scanner', async () => {
    const fake = api();
    open(fake, '  KOLVO-RENT:DEMO  ');
    expect((screen.getByTestId('handover-code') as HTMLInputElement).value).toBe('KOLVO-RENT:DEMO');
    await settle();
    expect(vi.mocked(fake.scanRental).mock.calls.map(([code]) => code)).toEqual(['KOLVO-RENT:DEMO']);
    expect(screen.queryByTestId('handover-scanner')).toBeNull();
    // Replacing the scanner with the details must also release the camera.
    expect(camera.running).toBe(0);
    expect(screen.getByTestId('handover-details').textContent).toContain('Code AUTHENTIQUE');
    expect(screen.getByText('Lagune Ville 520 · KV-B-001')).toBeTruthy();
    expect(screen.getByText('Durée : 4 h · retrait en boutique')).toBeTruthy();
  });

  // Trimming leaves an empty string, so `start` returns before it touches the field or the server.
  it('an initial code of spaces checks nothing', async () => {
    const fake = api();
    open(fake, '   ');
    await settle();
    expect(fake.scanRental).not.toHaveBeenCalled();
    expect((screen.getByTestId('handover-code') as HTMLInputElement).value).toBe('');
  });

  it('after a refusal the camera checks the same code again only after 3 s, a typed code at once', async () => {
    const fake = api({ scanRental: vi.fn().mockResolvedValue(refused('Code de remise inconnu.', 404)) });
    open(fake);
    await settle();
    act(() => camera.show('KOLVO-RENT:FAUX'));
    await settle();
    expect(screen.getByTestId('handover-error').textContent).toBe('Code de remise inconnu.');
    // Eight steps of 250 ms make 2 s, within the 3 s counted from the first reading, so none of
    // these readings reaches the server.
    for (let i = 0; i < 8; i += 1) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(250);
      });
      act(() => camera.show('KOLVO-RENT:FAUX'));
    }
    await settle();
    expect(fake.scanRental).toHaveBeenCalledTimes(1);
    // Another second brings the total to 3 s. The code was last shown only 1 s before, so this
    // also proves that ignored readings do not restart the wait.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    act(() => camera.show('KOLVO-RENT:FAUX'));
    await settle();
    expect(fake.scanRental).toHaveBeenCalledTimes(2);

    // A typed code goes straight to `check`, past the 3 s rule of the camera. It is not skipped as
    // already accepted either, because a refused code is not remembered as checked.
    fireEvent.input(screen.getByTestId('handover-code'), { target: { value: ' KOLVO-RENT:FAUX ' } });
    fireEvent.click(screen.getByTestId('handover-check'));
    await settle();
    expect(fake.scanRental).toHaveBeenCalledTimes(3);
    expect(vi.mocked(fake.scanRental).mock.lastCall?.[0]).toBe('KOLVO-RENT:FAUX');
  });

  // The status is looked at before `canHandOver`: the first case has `canHandOver` false and still
  // reads as started, not impossible. The other two show the default sentence and the server's own
  // reason.
  it.each([
    [{ status: 'ACTIVE', canHandOver: false }, 'handover-started', 'Location démarrée.'],
    [{ canHandOver: false }, 'handover-impossible', 'Remise impossible.'],
    [
      { canHandOver: false, reason: 'Paiement en ligne non confirmé.' },
      'handover-impossible',
      'Paiement en ligne non confirmé.',
    ],
  ])('details %j end the flow on their line, without a pad', async (over, key, text) => {
    open(api({ scanRental: vi.fn(async () => ok(details(over))) }), 'CODE');
    await settle();
    expect(screen.getByTestId(key).textContent).toBe(text);
    expect(screen.queryByTestId('signature-pad')).toBeNull();
  });
});

describe('the signature', () => {
  it('refuses taps, one-point strokes and a cleared pad, and sends nothing', async () => {
    const fake = api();
    open(fake, 'CODE');
    await settle();
    // Two taps make two strokes of one point each, which do not add up to a line.
    sign([[[10, 10]], [[20, 20]]]);
    fireEvent.click(screen.getByTestId('handover-validate'));
    // No `settle` is needed: `validate` sets this error before its first await.
    expect(screen.getByTestId('handover-error').textContent).toBe(NO_SIGNATURE);

    // A real signature is drawn first, so the second refusal can only come from clearing it.
    sign([
      [
        [10, 10],
        [60, 40],
        [120, 80],
      ],
    ]);
    fireEvent.click(screen.getByTestId('signature-clear'));
    fireEvent.click(screen.getByTestId('handover-validate'));
    await settle();
    expect(screen.getByTestId('handover-error').textContent).toBe(NO_SIGNATURE);
    expect(fake.handOverRental).not.toHaveBeenCalled();
  });

  // The message goes away while a stroke is being extended, once it forms a line. A tap only
  // begins a stroke, so it leaves the message in place.
  it('takes the request to sign away once the client has signed, and only then', async () => {
    open(api(), 'CODE');
    await settle();
    fireEvent.click(screen.getByTestId('handover-validate'));
    sign([[[10, 10]]]);
    expect(screen.getByTestId('handover-error').textContent).toBe(NO_SIGNATURE);
    sign([
      [
        [10, 10],
        [60, 40],
      ],
    ]);
    expect(screen.queryByTestId('handover-error')).toBeNull();
  });

  it('sends a 340 × 160 PNG on white with the strokes in black, one pixel per CSS pixel', async () => {
    const fake = api();
    open(fake, 'CODE');
    await settle();
    sign([
      [
        [10, 10],
        [60, 40],
        [120, 80],
      ],
      [
        [200, 30],
        [240, 90],
      ],
    ]);
    fireEvent.click(screen.getByTestId('handover-validate'));
    await settle();

    // The last surface created is the one the picture was drawn on.
    const surface = fakeCanvas.surfaces.at(-1)!;
    expect([surface.width, surface.height]).toEqual([340, 160]);
    // The white background has to be the first paint, or it would cover the strokes. Each stroke
    // is then one paint whose path has as many steps as the stroke has points: 3 and 2.
    const [background, ...strokes] = surface.context.paints;
    expect(background).toMatchObject({ op: 'fillRect', args: [0, 0, 340, 160], fillStyle: '#ffffff' });
    expect(strokes.map((p) => [p.op, p.strokeStyle, p.lineWidth, p.lineCap, p.path.length])).toEqual([
      ['stroke', '#000000', 3, 'round', 3],
      ['stroke', '#000000', 3, 'round', 2],
    ]);
    // The pad's box is mocked at 0, 0, so pointer coordinates and picture coordinates are the
    // same.
    expect(strokes[0]!.path[0]).toEqual(['moveTo', 10, 10]);
    // The third argument, holding the abort signal, is cut off. The picture is expected as bare
    // base64, without a data URL prefix.
    expect(vi.mocked(fake.handOverRental).mock.calls.map((call) => call.slice(0, 2))).toEqual([
      ['CODE', btoa('png 340x160')],
    ]);
    expect(screen.getByTestId('handover-started').textContent).toBe('Location démarrée.');
    expect(snackTexts()).toEqual(['Location démarrée : bonne route au client !']);
  });

  // Nothing is drawn between the two validations, so the second request can only go out if the
  // strokes survived the refusal.
  it('a refused hand-over keeps the signature for another try', async () => {
    const fake = api({
      handOverRental: vi
        .fn()
        .mockResolvedValueOnce(refused('Signature illisible : faites signer à nouveau.', 422))
        .mockResolvedValue(ok(details({ status: 'ACTIVE' }))),
    });
    open(fake, 'CODE');
    await settle();
    sign([
      [
        [10, 10],
        [60, 40],
      ],
    ]);
    fireEvent.click(screen.getByTestId('handover-validate'));
    await settle();
    expect(screen.getByTestId('handover-error').textContent).toBe(
      'Signature illisible : faites signer à nouveau.',
    );
    fireEvent.click(screen.getByTestId('handover-validate'));
    await settle();
    expect(fake.handOverRental).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('handover-started')).toBeTruthy();
  });
});

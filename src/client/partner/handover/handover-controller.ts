import { signal } from '@preact/signals';
import { showSnackBar } from '../../../core/snack-bar';
import { isFreshScan, type LastScan } from '../../../core/ui/scan';
import type { PartnerClient } from '../partner-api';
import type { HandoverDetails } from '../partner-records';
import { hasSignature, PAD_HEIGHT, type PadPoint, type Stroke, signaturePngBase64 } from './signature-image';

export type HandoverApi = Pick<PartnerClient, 'scanRental' | 'handOverRental'>;

export const NO_SIGNATURE = 'Faites signer le client avant de valider.';

/**
 * One hand-over: the code checked with the server, the renter's signature,
 * and the validation that starts the rental. Checks and the validation never
 * overlap; a code already accepted is not checked again, and a code the camera
 * keeps reading is checked once per 3 s, so a refused one does not flood the
 * server at every frame.
 */
export class HandoverController {
  readonly code = signal('');
  readonly rental = signal<HandoverDetails | null>(null);
  readonly error = signal<string | null>(null);
  readonly busy = signal(false);
  /** Changes at every stroke change, so the pad repaints. */
  readonly strokesVersion = signal(0);
  readonly strokes: Stroke[] = [];
  padSize = { width: 300, height: PAD_HEIGHT };

  private checkedCode: string | null = null;
  private lastScan: LastScan = { code: null, at: 0 };
  private readonly life = new AbortController();

  constructor(private readonly api: HandoverApi) {}

  private get disposed(): boolean {
    return this.life.signal.aborted;
  }

  /** Opened with a code (typed on the dashboard): shown in the field, then checked. */
  start(initialCode: string | undefined) {
    const code = initialCode?.trim() ?? '';
    if (code === '') return;
    this.code.value = code;
    void this.check(code);
  }

  /** A code read by the camera. */
  detected(code: string) {
    const now = Date.now();
    if (!isFreshScan(this.lastScan, code, now)) return;
    this.lastScan = { code, at: now };
    void this.check(code);
  }

  async check(code: string): Promise<void> {
    if (this.busy.value || code === this.checkedCode) return;
    const trimmed = code.trim();
    this.busy.value = true;
    this.error.value = null;
    const rental = await this.api.scanRental(trimmed, { signal: this.life.signal });
    if (this.disposed) return;
    this.busy.value = false;
    if (!rental.ok) {
      this.error.value = rental.message;
      return;
    }
    this.checkedCode = trimmed;
    this.rental.value = rental.body;
  }

  beginStroke(point: PadPoint) {
    this.strokes.push([point]);
    this.strokesVersion.value += 1;
  }

  extendStroke(point: PadPoint) {
    const stroke = this.strokes.at(-1);
    if (!stroke) return;
    stroke.push(point);
    this.strokesVersion.value += 1;
    // The request to sign is answered once a line is drawn; other errors stay until the next try.
    if (this.error.value === NO_SIGNATURE && hasSignature(this.strokes)) this.error.value = null;
  }

  clearSignature() {
    this.strokes.length = 0;
    this.strokesVersion.value += 1;
  }

  async validate(): Promise<void> {
    const code = this.checkedCode;
    if (code === null || this.busy.value) return;
    if (!hasSignature(this.strokes)) {
      this.error.value = NO_SIGNATURE;
      return;
    }
    this.busy.value = true;
    this.error.value = null;
    try {
      const png = await signaturePngBase64(this.strokes, this.padSize);
      const started = await this.api.handOverRental(code, png, { signal: this.life.signal });
      if (this.disposed) return;
      // The signature stays after a refusal: the partner may validate again.
      if (!started.ok) {
        this.error.value = started.message;
        return;
      }
      this.rental.value = started.body;
      showSnackBar('Location démarrée : bonne route au client !', { durationMs: 4_000 });
    } catch (error) {
      // The signature could not be drawn as a picture.
      if (!this.disposed) this.error.value = error instanceof Error ? error.message : String(error);
    } finally {
      if (!this.disposed) this.busy.value = false;
    }
  }

  dispose() {
    this.life.abort();
  }
}

import { computed, type Signal, signal } from '@preact/signals';
import { type ImageSource, imagePicker } from '../../../platform';
import { bpSnack, bpSnackOk, showBpError } from '../../rental-kit';
import type { PartnerClient } from '../partner-api';
import type { PartnerVehicle, RentalKind } from '../partner-records';
import {
  type BikeFieldKey,
  type BikeTexts,
  initialTexts,
  PRICE_KEYS,
  priceProblem,
  vehicleBody,
} from './bike-form';

export type BikeEditorApi = Pick<
  PartnerClient,
  'rentalKinds' | 'createBike' | 'updateBike' | 'addBikePhoto' | 'ownBikes'
>;

export const VEHICLE_GONE = 'Vélo introuvable.';

const JPEG_QUALITY = 0.85;

/**
 * The vehicle editor: creates the vehicle at its first successful save and
 * edits it from then on. Photos go up only once the vehicle exists; the
 * form is checked only on "Enregistrer".
 */
export class BikeEditorController {
  readonly texts: Signal<BikeTexts>;
  readonly vehicleId: Signal<string | null>;
  readonly kind: Signal<string | null>;
  readonly status: Signal<string | null>;
  readonly photos: Signal<readonly string[]>;
  readonly kinds = signal<readonly RentalKind[]>([]);
  readonly busy = signal(false);
  readonly uploading = signal(false);
  /** Set by the first save: from then on each wrong field shows its message. */
  readonly checked = signal(false);
  /** Counts the saves refused for a field, so the screen brings the first one into view. */
  readonly refusals = signal(0);

  readonly selectedKind = computed(() => this.kinds.value.find((k) => k.kind === this.kind.value) ?? null);
  readonly plateRequired = computed(() => this.selectedKind.value?.plateRequired === true);
  readonly licenceRequired = computed(() => this.selectedKind.value?.licenceRequired === true);

  private readonly life = new AbortController();

  constructor(
    private readonly api: BikeEditorApi,
    bike: PartnerVehicle | null,
  ) {
    this.texts = signal(initialTexts(bike));
    this.vehicleId = signal(bike?.id ?? null);
    this.kind = signal(bike?.rentalKind ?? null);
    this.status = signal(bike?.status ?? null);
    this.photos = signal(bike?.photoIds ?? []);
    void this.loadKinds();
  }

  private get disposed(): boolean {
    return this.life.signal.aborted;
  }

  /** Without them, no chips: a vehicle being edited keeps its kind. */
  private async loadKinds() {
    const kinds = await this.api.rentalKinds({ signal: this.life.signal });
    if (kinds.ok && !this.disposed) this.kinds.value = kinds.body;
  }

  setText(key: BikeFieldKey, value: string) {
    this.texts.value = { ...this.texts.value, [key]: value };
  }

  /** The field's message once a save has checked the form: blank and required, or a price that does not read. */
  errorOf(key: BikeFieldKey): string | null {
    if (!this.checked.value) return null;
    const value = this.texts.value[key];
    if (this.required(key) && value.trim() === '') return 'Obligatoire';
    return PRICE_KEYS.includes(key) ? priceProblem(value) : null;
  }

  private required(key: BikeFieldKey): boolean {
    return key === 'brand' || key === 'model' || (key === 'plate_number' && this.plateRequired.value);
  }

  async save(): Promise<void> {
    if (this.busy.value) return;
    this.checked.value = true;
    const keys: BikeFieldKey[] = ['brand', 'model', 'plate_number', ...PRICE_KEYS];
    if (keys.some((key) => this.errorOf(key) !== null)) {
      this.refusals.value += 1;
      return;
    }
    const kind = this.kind.value;
    if (kind === null) {
      bpSnack('Choisissez le type de véhicule.', 4_000);
      return;
    }
    this.busy.value = true;
    const id = this.vehicleId.value;
    const body = vehicleBody(this.texts.value, kind, this.status.value, id !== null);
    const options = { signal: this.life.signal };
    const saved =
      id === null ? await this.api.createBike(body, options) : await this.api.updateBike(id, body, options);
    if (this.disposed) return;
    this.busy.value = false;
    if (!saved.ok) {
      showBpError(saved.message);
      return;
    }
    this.vehicleId.value = saved.body.id;
    bpSnackOk('Vélo enregistré.');
  }

  async addPhoto(source: ImageSource): Promise<void> {
    const id = this.vehicleId.value;
    if (id === null || this.uploading.value) return;
    this.uploading.value = true;
    try {
      const problem = await this.upload(id, source);
      if (problem !== null && !this.disposed) showBpError(problem);
    } finally {
      if (!this.disposed) this.uploading.value = false;
    }
  }

  /** Sends one picture, then reads the vehicle's photos again; null once done or given up, else what went wrong. */
  private async upload(id: string, source: ImageSource): Promise<string | null> {
    let picture: Blob | null;
    try {
      picture = await imagePicker().pick({ source, maxLongSide: 1600, quality: JPEG_QUALITY });
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
    if (picture === null || this.disposed) return null;
    const options = { signal: this.life.signal };
    const sent = await this.api.addBikePhoto(id, picture, options);
    if (!sent.ok) return sent.message;
    const bikes = await this.api.ownBikes(options);
    if (!bikes.ok) return bikes.message;
    const bike = bikes.body.find((b) => b.id === id);
    if (!bike) return VEHICLE_GONE;
    if (!this.disposed) this.photos.value = bike.photoIds;
    return null;
  }

  dispose() {
    this.life.abort();
  }
}

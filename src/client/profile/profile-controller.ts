import { batch, signal } from '@preact/signals';
import { RequestTracker } from '../../core/request-tracker';
import { KolvoFormValidation } from '../../core/ui';
import type { DeliveryOrder } from '../api';
import { fieldsOf, type NameFields, type ProfileMap, refusalOf } from './profile-model';

const SAVED = 'Informations enregistrees.';
const SAVE_FAILED = "Connexion au serveur impossible. Vos informations n'ont pas ete enregistrees.";

/** What the profile page asks of the customer service. */
export interface ProfileApi {
  getMyProfile(signal?: AbortSignal): Promise<ProfileMap>;
  getOrdersHistory(signal?: AbortSignal): Promise<DeliveryOrder[]>;
  getMyAddresses(signal?: AbortSignal): Promise<unknown[]>;
  updateMyProfile(email: string, firstName: string, lastName: string): Promise<ProfileMap>;
}

export interface ProfileMessage {
  readonly text: string;
  readonly saved: boolean;
}

/**
 * The profile page's state: the profile with the counts it shows, read again
 * whenever the page comes back from one it opened, and the name fields with
 * their saving. Only the newest load is applied; one it supersedes is aborted.
 */
export class ProfileController {
  readonly loading = signal(true);
  readonly profile = signal<ProfileMap | null>(null);
  readonly orders = signal<readonly DeliveryOrder[]>([]);
  readonly addresses = signal<readonly unknown[]>([]);
  readonly fields = signal<NameFields>({ firstName: '', lastName: '', email: '' });
  readonly editing = signal(false);
  readonly busy = signal(false);
  readonly message = signal<ProfileMessage | null>(null);
  readonly validation = new KolvoFormValidation();

  /** Typing not yet saved survives a reload: the customer would otherwise lose it. */
  private typed = false;
  private readonly loads = new RequestTracker();
  private disposed = false;

  constructor(private readonly api: ProfileApi) {}

  async load(): Promise<void> {
    this.loading.value = true;
    const loaded = await this.loads.run((signal) =>
      Promise.all([
        this.api.getMyProfile(signal).catch((): ProfileMap => ({})),
        this.api.getOrdersHistory(signal).catch((): DeliveryOrder[] => []),
        this.api.getMyAddresses(signal).catch((): unknown[] => []),
      ]),
    );
    if (!loaded.current || this.disposed) return;
    const [profile, orders, addresses] = loaded.value;
    batch(() => {
      this.profile.value = profile;
      this.orders.value = orders;
      this.addresses.value = addresses;
      if (!this.typed) {
        const stored = fieldsOf(profile);
        this.fields.value = stored;
        this.editing.value = stored.firstName === '' || stored.lastName === '';
      }
      this.loading.value = false;
    });
  }

  edit(key: keyof NameFields, value: string) {
    this.typed = true;
    this.fields.value = { ...this.fields.peek(), [key]: value };
  }

  async save(): Promise<void> {
    // Every field shows its message; nothing invalid is sent.
    if (!this.validation.validate()) return;
    const fields = this.fields.peek();
    batch(() => {
      this.busy.value = true;
      this.message.value = null;
    });
    let outcome: ProfileMessage;
    try {
      const reply = await this.api.updateMyProfile(
        fields.email.trim(),
        fields.firstName.trim(),
        fields.lastName.trim(),
      );
      const refusal = refusalOf(reply);
      outcome = refusal === null ? { text: SAVED, saved: true } : { text: refusal, saved: false };
    } catch {
      outcome = { text: SAVE_FAILED, saved: false };
    }
    if (this.disposed) return;
    batch(() => {
      this.busy.value = false;
      this.message.value = outcome;
      if (outcome.saved) this.editing.value = false;
    });
    if (outcome.saved) this.typed = false;
  }

  dispose() {
    this.disposed = true;
    this.loads.reset();
  }
}

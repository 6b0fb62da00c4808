import { batch, signal } from '@preact/signals';
import { RequestTracker } from '../../core/request-tracker';
import { KolvoFormValidation } from '../../core/ui';
import {
  DeliveriesApi,
  type DeliveriesClient,
  type DeliveryOrder,
  type Profile,
  ProfileApi,
  type ProfileClient,
  type SavedAddress,
} from '../api';
import { fieldsOf, type NameFields } from './profile-model';

const SAVED = 'Informations enregistrees.';

/** What the profile page asks of the customer service. */
export type ProfilePageApi = Pick<ProfileClient, 'me' | 'addresses' | 'updateMe'> &
  Pick<DeliveriesClient, 'orders'>;

const LIVE_API: ProfilePageApi = {
  me: ProfileApi.me,
  addresses: ProfileApi.addresses,
  updateMe: ProfileApi.updateMe,
  orders: DeliveriesApi.orders,
};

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
  readonly profile = signal<Profile | null>(null);
  readonly orders = signal<readonly DeliveryOrder[]>([]);
  readonly addresses = signal<readonly SavedAddress[]>([]);
  readonly fields = signal<NameFields>({ firstName: '', lastName: '', email: '' });
  readonly editing = signal(false);
  readonly busy = signal(false);
  readonly message = signal<ProfileMessage | null>(null);
  readonly validation = new KolvoFormValidation();

  /** Typing not yet saved survives a reload: the customer would otherwise lose it. */
  private typed = false;
  private readonly loads = new RequestTracker();
  private disposed = false;

  constructor(private readonly api: ProfilePageApi = LIVE_API) {}

  /** The profile and its counts; a part that fails reads as none (the counts as 0). */
  async load(): Promise<void> {
    this.loading.value = true;
    const loaded = await this.loads.run((signal) =>
      Promise.all([this.api.me({ signal }), this.api.orders({ signal }), this.api.addresses({ signal })]),
    );
    if (!loaded.current || this.disposed) return;
    const [me, orders, addresses] = loaded.value;
    const profile = me.ok ? me.body : {};
    batch(() => {
      this.profile.value = profile;
      this.orders.value = orders.ok ? orders.body : [];
      this.addresses.value = addresses.ok ? addresses.body : [];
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
    const reply = await this.api.updateMe({
      email: fields.email.trim(),
      firstName: fields.firstName.trim(),
      lastName: fields.lastName.trim(),
    });
    const outcome: ProfileMessage = reply.ok
      ? { text: SAVED, saved: true }
      : { text: reply.message, saved: false };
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

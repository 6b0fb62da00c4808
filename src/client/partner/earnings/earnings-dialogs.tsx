/*
 * Asks for a withdrawal or a delivery fee in a bottom sheet and gives the answer back as a
 * promise. The two dialogs differ in who acts: the withdrawal one calls the `send` it was given
 * and stays open on a refusal, while the fee one only hands the typed text to its caller. Amounts
 * leave here as text, neither parsed nor compared with a limit, so that falls to the code that
 * receives them.
 */
import { useState } from 'preact/hooks';
import {
  FormMessage,
  fretFcfa,
  KolvoDialogActions,
  KolvoTextField,
  openBottomSheet,
  useSheetSubmit,
} from '../../../core/ui';
import { type Navigator, usePage } from '../../../core/ui/navigation';
import partner from '../partner.module.css';

/**
 * The code goes out as the entry's `method`, the label is what the partner reads. `WAVE` must stay
 * in the list, as the dialog starts on it.
 */
export const PAYOUT_METHODS: ReadonlyArray<[code: string, label: string]> = [
  ['WAVE', 'Wave'],
  ['ORANGE_MONEY', 'Orange Money'],
  ['MTN_MONEY', 'MTN MoMo'],
  ['MOOV_MONEY', 'Moov Money'],
];

export interface WithdrawalEntry {
  readonly method: string;
  readonly destination: string;
  /**
   * Text as typed: "12 500" arrives with its space.
   */
  readonly amount: string;
}

/** Sends a withdrawal; answers null once it is made, else the refusal to show in the dialog. */
export type SendWithdrawal = (entry: WithdrawalEntry) => Promise<string | null>;

function WithdrawalDialog({ balance, send }: { balance: number; send: SendWithdrawal }) {
  // Nothing in this dialog pops its page: `askWithdrawal` counts on `useSheetSubmit` to close the
  // sheet with true once `send` answers null. Otherwise the answer is shown as `refusal`, above
  // the buttons.
  const { busy, refusal, submit } = useSheetSubmit(send);
  // Never left blank: if the select reports no value, its handler keeps the method already chosen.
  const [method, setMethod] = useState('WAVE');
  const [destination, setDestination] = useState('');
  const [amount, setAmount] = useState('');
  return (
    <div class={partner.sheet} data-testid="withdrawal-dialog">
      <h2 class={partner.sheetTitle}>Retirer mon solde</h2>
      <label class={partner.fieldLabel}>
        Moyen de retrait
        <select
          class={partner.input}
          value={method}
          data-testid="withdrawal-method"
          onChange={(event) => setMethod(event.currentTarget.value || method)}
        >
          {PAYOUT_METHODS.map(([code, label]) => (
            <option key={code} value={code}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <KolvoTextField
        label="Numéro Mobile Money"
        value={destination}
        onChange={setDestination}
        keyboardType="phone"
        plain
        testId="withdrawal-destination"
      />
      <KolvoTextField
        label={`Montant (au plus ${fretFcfa(balance)})`}
        value={amount}
        onChange={setAmount}
        keyboardType="number"
        plain
        testId="withdrawal-amount"
      />
      {refusal !== null && <FormMessage tone="error" message={refusal} />}
      <KolvoDialogActions
        confirm="Retirer"
        busy={busy}
        onConfirm={() => void submit({ method, destination, amount })}
      />
    </div>
  );
}

/**
 * The withdrawal dialog; what is typed goes to `send`, and a refusal keeps the
 * dialog open with its reason. True once a withdrawal was made.
 */
export async function askWithdrawal(
  navigator: Navigator,
  balance: number,
  send: SendWithdrawal,
): Promise<boolean> {
  const sent = await openBottomSheet<boolean>(navigator, 'Retirer mon solde', () => (
    <WithdrawalDialog balance={balance} send={send} />
  ));
  // A sheet closed without a withdrawal does not answer true, and the strict comparison turns
  // whatever it gives into false.
  return sent === true;
}

function DeliveryFeeDialog() {
  // The sheet's own page, so popping it with the fee is what completes `askDeliveryFee`.
  const page = usePage();
  const [fee, setFee] = useState('');
  return (
    <div class={partner.sheet} data-testid="delivery-fee-dialog">
      <h2 class={partner.sheetTitle}>Frais de livraison</h2>
      <KolvoTextField
        label="Montant ajouté aux locations livrées (0 à 20 000 FCFA)"
        value={fee}
        onChange={setFee}
        keyboardType="number"
        plain
        testId="delivery-fee"
      />
      <KolvoDialogActions confirm="Enregistrer" onConfirm={() => page.pop(fee)} />
    </div>
  );
}

/** The fee as typed; null when given up. */
export async function askDeliveryFee(navigator: Navigator): Promise<string | null> {
  const fee = await openBottomSheet<string | null>(navigator, 'Frais de livraison', () => (
    <DeliveryFeeDialog />
  ));
  // `??` replaces only a missing answer, so any text that was confirmed comes back unchanged and
  // callers can take null to mean that the partner gave up.
  return fee ?? null;
}

/*
 * Draws the checkout form for a cart and tells the caller whether it ended in an order.
 * openCheckout shows the sheet and waits; the sheet builds a CheckoutController from its props,
 * draws from that controller's signals and sends taps and typing back to it. The chosen place, the
 * phone, the errors and the permission to submit live in the controller, so the sheet keeps no
 * form state of its own. A successful submit pops the page with true, the value openCheckout tests
 * for its result.
 */
import { openLocationPicker } from '../../../core/maps';
import {
  ActionRow,
  formatFcfa,
  Icons,
  KolvoActionButton,
  KolvoNotice,
  KolvoTextField,
  openBottomSheet,
  themeParts,
  useRevealWrongField,
} from '../../../core/ui';
import { type Navigator, useController, usePage } from '../../../core/ui/navigation';
import { MarketplaceImage, type Product, productImageUrlOf, unitPrice } from '../../shop-kit';
import type { Cart } from '../shop/cart';
import styles from './checkout.module.css';
import { CheckoutController, type CheckoutDeps, SERVICE_MODES } from './checkout-controller';

/**
 * Everything but products goes on to the controller; products only gives CartLines the names,
 * pictures and prices for the ids in the cart.
 */
export interface CheckoutProps {
  shopId: string;
  cart: Cart;
  products: ReadonlyMap<string, Product>;
  launcher?: CheckoutDeps['launcher'];
  unpaid?: CheckoutDeps['unpaid'];
  onCreated?: CheckoutDeps['onCreated'];
}

function CartLines({ cart, products }: Pick<CheckoutProps, 'cart' | 'products'>) {
  return (
    <ul class={styles.lines}>
      {[...cart].map(([id, quantity]) => {
        // The cart yields ids and quantities only, so the rest is looked up here. An id absent
        // from products has no name or price to draw and gets no row. A found one shows its unit
        // price times the quantity: 3 at 1000 each gives 3000 before formatting.
        const product = products.get(id);
        if (!product) return null;
        return (
          <li key={id} class={styles.line}>
            <span class={styles.lineImage}>
              <MarketplaceImage src={productImageUrlOf(product)} glyph="parcel" glyphSize={22} radius={10} />
            </span>
            <span class={styles.lineName}>
              {quantity} × {product.name}
            </span>
            <strong class={styles.lineAmount}>{formatFcfa(unitPrice(product) * quantity)}</strong>
          </li>
        );
      })}
    </ul>
  );
}

/** The checkout: where to deliver, to whom, how fast, the welcome coupon, then the order and its payment. */
export function CheckoutSheet(props: CheckoutProps) {
  const page = usePage();
  // start() is called before the controller is returned, so it has already been called when the
  // lines below first read the signals.
  const checkout = useController((scope) => {
    const { shopId, cart, launcher, unpaid, onCreated } = props;
    const controller = new CheckoutController({ shopId, cart, launcher, unpaid, onCreated }, scope);
    controller.start();
    return controller;
  });
  const place = checkout.place.value;
  const locked = checkout.locked.value;
  const welcome = checkout.welcomeCode.value;
  const pickPlace = async () => {
    const chosen = await openLocationPicker(page.navigator, {
      title: 'Adresse de livraison',
      searchHint: 'Ou livrer votre commande ?',
      initialPlace: place,
      savedPlaces: [],
      accentColor: 'brand-green',
    });
    // The picker may give nothing back, which leaves the place as it was. The wait can also
    // outlast the sheet: without isPresent, a place picked after it closed would still be written
    // to its controller.
    if (chosen && page.isPresent()) checkout.choosePlace(chosen);
  };
  const sheet = useRevealWrongField<HTMLDivElement>(checkout.refusals.value);
  // The page is popped only when submit() resolves to a truthy value. Otherwise the sheet stays
  // open with what was entered, and shows the controller's error if there is one.
  const submit = async () => {
    if (await checkout.submit()) page.pop(true);
  };
  // While locked, the disabled fieldset turns off the native inputs and buttons inside it, and the
  // address row loses its tap handler as well. The pay button sits outside the fieldset and
  // depends on canSubmit alone, so locking the fields does not by itself block payment.
  return (
    <div class={styles.sheet} data-testid="checkout-sheet" ref={sheet}>
      <h2 class={styles.title}>Livraison de votre commande</h2>
      <CartLines cart={props.cart} products={props.products} />
      <fieldset class={styles.fields} disabled={locked}>
        <div data-testid="checkout-place">
          <ActionRow
            icon={Icons.location_on_rounded}
            color="brand-green"
            overline="Adresse de livraison *"
            title={place?.address ?? 'Choisir sur la carte'}
            onTap={locked ? undefined : () => void pickPlace()}
          />
        </div>
        <KolvoTextField
          value={checkout.phone.value}
          onChange={(value) => checkout.setPhone(value)}
          label="Telephone du destinataire"
          requiredMark
          plain
          errorText={checkout.phoneError.value}
          keyboardType="phone"
          autoComplete="tel"
          inputAction="done"
          testId="checkout-phone"
        />
        <div class={styles.modes}>
          {SERVICE_MODES.map((mode) => (
            <button
              key={mode.value}
              type="button"
              aria-pressed={checkout.mode.value === mode.value}
              class={styles.mode}
              data-testid={`checkout-mode-${mode.value}`}
              onClick={() => {
                checkout.mode.value = mode.value;
              }}
            >
              {mode.label}
            </button>
          ))}
        </div>
        {welcome !== null && (
          <label class={styles.welcome} data-testid="checkout-welcome">
            <span class={styles.welcomeTexts}>
              <strong>Utiliser mon coupon de bienvenue {welcome}</strong>
              <span>Livraison offerte sur cette commande. Utilisable une seule fois.</span>
            </span>
            <input
              type="checkbox"
              role="switch"
              class={themeParts.switch}
              checked={checkout.useWelcome.value}
              aria-checked={checkout.useWelcome.value}
              onChange={(event) => {
                checkout.useWelcome.value = event.currentTarget.checked;
              }}
            />
          </label>
        )}
      </fieldset>
      <p class={styles.note}>
        Le total (produits, livraison, service) est calcule par KOLVO avant le paiement.
      </p>
      {locked && (
        <p class={styles.created} data-testid="checkout-created">
          Votre commande est créée : il ne reste qu'à la payer.
        </p>
      )}
      {checkout.error.value !== null && (
        <div data-testid="checkout-error">
          <KolvoNotice icon={Icons.error_rounded} color="red" title={checkout.error.value} />
        </div>
      )}
      <KolvoActionButton
        icon={Icons.shopping_cart_checkout_rounded}
        label="Commander et payer"
        role="commerce"
        variant="filled"
        size="large"
        busy={checkout.busy.value}
        expanded
        onPressed={checkout.canSubmit.value ? () => void submit() : undefined}
        testId="checkout-submit"
      />
    </div>
  );
}

/** Opens the checkout over the shop page; true once the order was made and its payment page opened. */
export async function openCheckout(navigator: Navigator, props: CheckoutProps): Promise<boolean> {
  const done = await openBottomSheet<boolean>(
    navigator,
    'Livraison de votre commande',
    () => <CheckoutSheet {...props} />,
    { full: true },
  );
  // Only an explicit true counts as an order; any other result of the sheet becomes false.
  return done === true;
}

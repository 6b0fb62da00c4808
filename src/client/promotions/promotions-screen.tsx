/*
 * Shows an account's coupons with a way to enter a new code, and turns a chosen coupon into the
 * promo code of the next delivery. A tap on a ticket, in the list or in the confirmation sheet,
 * ends in the same `use` step, which sets the pending code and then runs the caller's `onUse`. An
 * entered code goes through the prompt, the controller's request and, if accepted, a sheet over
 * the list. PromotionsPage decides what follows a use: close and start a delivery, or stay.
 */
import { useEffect, useRef } from 'preact/hooks';
import { showSnackBar } from '../../core/snack-bar';
import {
  Icon,
  Icons,
  KolvoText,
  kolvoAsset,
  openBottomSheet,
  Spinner,
  textCss,
  themeParts,
  usePullToRefresh,
} from '../../core/ui';
import { PageScaffold, useController, usePage } from '../../core/ui/navigation';
import { type Coupon, CouponTicket } from '../coupons';
import { showPromoCodeSheet } from '../order';
import styles from './promotions.module.css';
import { makePendingCode, PromotionsController } from './promotions-controller';

export interface PromotionsScreenProps {
  /** Run once a coupon has become the pending code; without it the page stays open. */
  onUse?: (() => void) | undefined;
  title: string;
}

/**
 * Falls back to an icon badge when `kolvoAsset` gives nothing for the path. Both are decoration,
 * kept from screen readers by the empty `alt` or `aria-hidden`.
 */
function Picture() {
  const picture = kolvoAsset('assets/home/promotions.webp');
  if (picture) return <img class={styles.picture} src={picture} alt="" />;
  return (
    <span class={styles.pictureBadge} aria-hidden="true">
      <Icon icon={Icons.redeem_rounded} size={48} color="var(--kolvo-brand-green)" />
    </span>
  );
}

/** The sheet that confirms an added code, with its coupon ready to use when it can be. */
function AddedSheet({ coupon, onUse }: { coupon: Coupon; onUse: () => void }) {
  const page = usePage();
  return (
    <div class={styles.added}>
      <h2 style={textCss(KolvoText.title)} data-testid="coupon-added-title">
        {coupon.sentStatus === 'ACTIVE' ? 'Code ajouté à vos réductions' : 'Code enregistré'}
      </h2>
      <CouponTicket
        coupon={coupon}
        onUse={
          coupon.usable
            ? () => {
                // The sheet closes before `onUse` runs, since PromotionsPage's `onUse` pops a page
                // of its own and the sheet would otherwise still be open.
                page.pop();
                onUse();
              }
            : undefined
        }
      />
    </div>
  );
}

/** The account's coupons as tickets: add a code, or make one the next delivery's promo code. */
export function PromotionsScreen({ onUse, title }: PromotionsScreenProps) {
  const page = usePage();
  const promotions = useController((scope) => new PromotionsController(scope));
  const list = useRef<HTMLDivElement>(null);
  usePullToRefresh(list, () => void promotions.load());
  // `void` makes the effect return undefined; preact would otherwise be handed the promise as its
  // cleanup.
  useEffect(() => void promotions.load(), []);

  // The code is pending before `onUse` runs, so a delivery started there can already find it.
  const use = (code: string) => {
    makePendingCode(code);
    onUse?.();
  };
  const enterCode = async () => {
    const code = await showPromoCodeSheet(page.navigator, '');
    // Leaving the page while the sheet is open drops the code without sending it.
    if (code === null || !page.isPresent()) return;
    const outcome = await promotions.add(code);
    // Null means the page went away during the request, so there is nothing left to say or open.
    if (outcome === null) return;
    if (outcome.kind === 'refused') {
      showSnackBar(outcome.message);
      return;
    }
    const added = outcome.coupon;
    // `add` has waited for the list to be read again by now, so the new ticket can already stand
    // behind the sheet.
    await openBottomSheet(page.navigator, 'Code ajouté', () => (
      <AddedSheet coupon={added} onUse={() => use(added.code)} />
    ));
  };

  // Reading `value` rather than `peek()` ties this render to the signal, so a change of list state
  // draws the page again.
  const coupons = promotions.coupons.state.value;
  return (
    <PageScaffold title={title} background="var(--kolvo-app-page)">
      <div ref={list} class={styles.list} data-testid="promotions-screen">
        <Picture />
        <h2 class={styles.heading} style={textCss(KolvoText.title)}>
          Vos avantages KOLVO
        </h2>
        {coupons.kind === 'loading' ? (
          <div class={styles.waiting}>
            <Spinner size={28} stroke={3} color="var(--kolvo-brand-green)" />
          </div>
        ) : coupons.kind === 'failed' ? (
          // This page's words: the pull-to-refresh is its way to try again.
          <p class={styles.message} style={textCss(KolvoText.body)} data-testid="promo-error">
            Promotions indisponibles pour le moment. Tirez pour réessayer.
          </p>
        ) : coupons.kind === 'empty' ? (
          <p class={styles.message} style={textCss(KolvoText.body)} data-testid="promo-empty">
            Aucune promotion enregistrée sur votre compte pour le moment.
          </p>
        ) : (
          coupons.items.map((coupon, index) => (
            <CouponTicket
              key={`${coupon.code}-${index}`}
              coupon={coupon}
              onUse={coupon.usable ? () => use(coupon.code) : undefined}
            />
          ))
        )}
        <button
          type="button"
          class={`${themeParts.outlinedButton} ${styles.enter}`}
          data-testid="promo-enter-code"
          onClick={() => void enterCode()}
        >
          <Icon icon={Icons.local_offer_rounded} size={20} color="currentColor" />
          Saisir un code promotionnel
        </button>
        <p class={styles.caption} style={textCss(KolvoText.caption)}>
          La remise est confirmée au moment du prix de votre livraison.
        </p>
      </div>
    </PageScaffold>
  );
}

/**
 * The promotions opened by name. Given the shell's new delivery (from the
 * home), using a coupon closes the page and starts one; else the page stays.
 */
export function PromotionsPage({
  title,
  startDelivery,
}: {
  title: string;
  startDelivery: (() => void) | null;
}) {
  const page = usePage();
  // Without a delivery to start, `onUse` is undefined and `use` only sets the pending code.
  const onUse = startDelivery
    ? () => {
        page.pop();
        startDelivery();
      }
    : undefined;
  return <PromotionsScreen title={title} onUse={onUse} />;
}

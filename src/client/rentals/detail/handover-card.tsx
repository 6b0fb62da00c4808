import { useMemo } from 'preact/hooks';
import QRCode from 'qrcode';
import { KolvoCard } from '../../../core/ui';
import styles from './detail.module.css';
import { handoverReference } from './detail-rules';

/** The dark modules of the code's QR symbol as one path, a unit square each. */
function qrPath(code: string): { size: number; path: string } | null {
  try {
    const { modules } = QRCode.create(code, { errorCorrectionLevel: 'M' });
    let path = '';
    for (let row = 0; row < modules.size; row++) {
      for (let column = 0; column < modules.size; column++) {
        if (modules.get(row, column)) path += `M${column} ${row}h1v1h-1z`;
      }
    }
    return { size: modules.size, path };
  } catch {
    // A code too long for a QR symbol: the reference below still reads.
    return null;
  }
}

/** What the renter shows at the hand-over: the QR code and its short reference. */
export function HandoverCard({ code, delivery }: { code: string; delivery: boolean }) {
  const symbol = useMemo(() => qrPath(code), [code]);
  return (
    <KolvoCard insets={16} testId="rental-handover">
      <div class={styles.handover}>
        <h2 class={styles.cardHeading}>Code de remise</h2>
        <p class={styles.centredGrey}>
          {delivery
            ? 'Présentez ce code au livreur à la réception du vélo.'
            : 'Présentez ce code au loueur pour récupérer le vélo.'}
        </p>
        {symbol && (
          <span class={styles.qrFrame}>
            <svg
              class={styles.qr}
              width={220}
              height={220}
              viewBox={`0 0 ${symbol.size} ${symbol.size}`}
              shape-rendering="crispEdges"
              role="img"
              aria-label="QR code de remise"
              data-testid="rental-qr"
            >
              <path d={symbol.path} fill="var(--kolvo-night)" />
            </svg>
          </span>
        )}
        <p class={styles.reference} data-testid="rental-handover-ref">
          Réf. {handoverReference(code)}
        </p>
      </div>
    </KolvoCard>
  );
}

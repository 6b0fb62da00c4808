import { useMemo } from 'preact/hooks';
import QRCode from 'qrcode';
import styles from './tk-qr.module.css';

/** The dark modules of a QR code as one SVG path, one unit per module; null when the text cannot be encoded. */
export function qrPath(text: string): { size: number; d: string } | null {
  let modules: QRCode.BitMatrix;
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    // Too long or empty: a code that cannot be drawn shows nothing rather than a wrong one.
    return null;
  }
  let d = '';
  for (let row = 0; row < modules.size; row += 1) {
    for (let column = 0; column < modules.size; column += 1) {
      if (modules.get(row, column)) d += `M${column} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, d };
}

/** A ticket's QR code, 240 by 240 on white, in a green-bordered box, as the door agent scans it. */
export function TkQr({ text }: { text: string }) {
  const drawn = useMemo(() => qrPath(text), [text]);
  return (
    <div class={styles.box} data-testid="tk-qr">
      {drawn && (
        <svg
          width="240"
          height="240"
          viewBox={`-2 -2 ${drawn.size + 4} ${drawn.size + 4}`}
          shape-rendering="crispEdges"
          role="img"
          aria-label="QR code du billet"
        >
          <rect x="-2" y="-2" width={drawn.size + 4} height={drawn.size + 4} fill="var(--kolvo-white)" />
          <path d={drawn.d} fill="var(--kolvo-black)" />
        </svg>
      )}
    </div>
  );
}

// Outlines of the coupon views as SVG paths, for a box of w × h. A ticket has
// a notch on each side at 70 % of its height and rounded corners; a used one
// loses its right edge to a zig-zag tear. A voucher is a rounded rectangle
// with a half-circle bitten out of each side at 64 % of its height.

const r = (value: number) => Math.round(value * 100) / 100;

function tornRightEdge(w: number, h: number): string {
  const points: string[] = [];
  let atEdge = true;
  for (let y = 10; ; y += 10) {
    const last = y >= h;
    points.push(`L${r(atEdge ? w : w - 14)},${r(last ? h : y)}`);
    if (last) break;
    atEdge = !atEdge;
  }
  return `L${r(w - 18)},0 ${points.join(' ')}`;
}

export function ticketPath(w: number, h: number, torn: boolean): string {
  const notch = 0.7 * h;
  const right = torn
    ? tornRightEdge(w, h)
    : `L${r(w - 16)},0 Q${r(w)},0 ${r(w)},16 L${r(w)},${r(notch - 12)} ` +
      `A12,12 0 0 0 ${r(w)},${r(notch + 12)} L${r(w)},${r(h - 16)} Q${r(w)},${r(h)} ${r(w - 16)},${r(h)}`;
  return (
    `M16,0 ${right} L16,${r(h)} Q0,${r(h)} 0,${r(h - 16)} L0,${r(notch + 12)} ` +
    `A12,12 0 0 0 0,${r(notch - 12)} L0,16 Q0,0 16,0 Z`
  );
}

export function voucherPath(w: number, h: number): string {
  const bite = 0.64 * h;
  return (
    `M14,0 L${r(w - 14)},0 A14,14 0 0 1 ${r(w)},14 L${r(w)},${r(bite - 9)} ` +
    `A9,9 0 0 0 ${r(w)},${r(bite + 9)} L${r(w)},${r(h - 14)} A14,14 0 0 1 ${r(w - 14)},${r(h)} ` +
    `L14,${r(h)} A14,14 0 0 1 0,${r(h - 14)} L0,${r(bite + 9)} A9,9 0 0 0 0,${r(bite - 9)} ` +
    `L0,14 A14,14 0 0 1 14,0 Z`
  );
}

/** How many perforation dots fit a row: one per 12 px, at least 4, at most the row's maximum. */
export function perforationDots(width: number, max: number): number {
  return Math.max(4, Math.min(max, Math.floor(width / 12)));
}

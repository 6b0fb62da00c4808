/** The Encoded Polyline Algorithm Format at 1e-5, as the routing provider writes it. */
export function encodePolyline(points: ReadonlyArray<{ latitude: number; longitude: number }>): string {
  let out = '';
  let last = [0, 0];
  const write = (delta: number) => {
    // Folds the sign into the lowest bit, so a short move stays short in either direction: 3
    // becomes 6 and -3 becomes 5.
    let v = delta < 0 ? -2 * delta - 1 : 2 * delta;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v % 32)) + 63);
      v = Math.floor(v / 32);
    }
    out += String.fromCharCode(v + 63);
  };
  for (const p of points) {
    // `Math.round` sends -2.5 to -2 but 2.5 to 3; rounding the absolute value treats both signs
    // alike.
    const now = [
      Math.sign(p.latitude) * Math.round(Math.abs(p.latitude) * 1e5),
      Math.sign(p.longitude) * Math.round(Math.abs(p.longitude) * 1e5),
    ];
    // Deltas run between rounded points, so rounding errors don't add up along the path.
    write(now[0]! - last[0]!);
    write(now[1]! - last[1]!);
    last = now;
  }
  return out;
}

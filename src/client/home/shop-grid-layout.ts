/** One cell of the masonry: a shop card, or a taller vertical cell, by index in its list. */
export type GridCell = { kind: 'shop'; index: number } | { kind: 'vertical'; index: number };

export type GridItem =
  { kind: 'block'; key: string; left: GridCell[]; right: GridCell[] } | { kind: 'band'; index: number };

const BLOCK = 6;

/**
 * Two columns of shops from `start` up to `end`. Vertical cells are taken from
 * the front of `verticals` (shared with the caller): the first tops the right
 * column of the first block, the next ones follow shops 5, 9, 13… on the left,
 * and the block that reaches the last shop takes all that remain.
 */
function block(start: number, end: number, shopCount: number, verticals: number[], key: string): GridItem {
  const left: GridCell[] = [];
  const right: GridCell[] = [];
  const nextVertical = (): GridCell => ({ kind: 'vertical', index: verticals.shift() as number });
  if (start === 0 && verticals.length > 0) right.push(nextVertical());
  for (let i = start; i < end; i++) {
    (i % 2 === 0 ? left : right).push({ kind: 'shop', index: i });
    if (verticals.length > 0 && i > 1 && i % 4 === 1) left.push(nextVertical());
  }
  if (end >= shopCount) {
    let toLeft = true;
    while (verticals.length > 0) {
      (toLeft ? left : right).push(nextVertical());
      toLeft = !toLeft;
    }
  }
  return { kind: 'block', key, left, right };
}

/** The home's shop grid: blocks of six shops with a band after each while bands remain. */
export function shopGridLayout(shopCount: number, verticalCount: number, bandCount: number): GridItem[] {
  if (shopCount === 0 && verticalCount === 0 && bandCount === 0) return [];
  const verticals = Array.from({ length: verticalCount }, (_, i) => i);
  if (bandCount === 0) return [block(0, shopCount, shopCount, verticals, 'home-shop-grid')];
  const items: GridItem[] = [];
  let band = 0;
  const starts =
    shopCount === 0 ? [0] : Array.from({ length: Math.ceil(shopCount / BLOCK) }, (_, i) => i * BLOCK);
  for (const start of starts) {
    const end = Math.min(start + BLOCK, shopCount);
    items.push(block(start, end, shopCount, verticals, `home-shop-grid-bloc-${start}`));
    if (band < bandCount) items.push({ kind: 'band', index: band++ });
  }
  while (band < bandCount) items.push({ kind: 'band', index: band++ });
  return items;
}

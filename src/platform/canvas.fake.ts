/*
 * Replaces the browser's canvas in tests by writing down drawing calls instead of making pixels.
 * `createFakeCanvas` hands out surfaces and attached contexts, each with its own
 * `RecordingContext`; a painter draws on that context and the test then reads its `paints`. Path
 * calls gather in the current `FakePath`, state calls change the current `DrawState`, and a paint
 * call puts both into a `PaintRecord`. The arrays returned beside the platform list what was
 * created, attached, decoded and closed, in call order.
 */
import type { CanvasPlatform, CanvasSurface, DecodedImage, Paint2D } from './canvas';

/** One path command as recorded: `['roundRect', 12, 8, 96, 96, 28]`. */
export type PathOp = [name: string, ...args: unknown[]];

/** The affine transform in effect, as the 2D context keeps it. */
export interface Matrix {
  /**
   * A point (x, y) lands on (a*x + c*y + e, b*x + d*y + f), so e and f are the shift.
   */
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

/** A fill, stroke or image draw with the state it was made in. */
export interface PaintRecord {
  op: 'fill' | 'stroke' | 'clip' | 'fillRect' | 'drawImage' | 'fillText';
  /**
   * Empty for images and text, whose input is in `args` instead.
   */
  path: PathOp[];
  args: unknown[];
  fillStyle: string | FakeGradient | CanvasPattern;
  strokeStyle: string | FakeGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  filter: string;
  globalAlpha: number;
  transform: Matrix;
}

/**
 * Records hold the gradient itself, not a copy, so a stop added after a fill also shows in that
 * fill's record.
 */
export class FakeGradient implements CanvasGradient {
  readonly stops: Array<[offset: number, color: string]> = [];
  constructor(
    readonly kind: 'linear' | 'radial',
    readonly args: number[],
  ) {}
  addColorStop(offset: number, color: string) {
    this.stops.push([offset, color]);
  }
}

/**
 * Each call appends one step with its arguments untouched; no geometry is worked out. SVG text is
 * not parsed but kept whole as a single `svg` step.
 */
export class FakePath implements Path2D {
  readonly ops: PathOp[] = [];
  constructor(readonly svg = '') {
    if (svg) this.ops.push(['svg', svg]);
  }
  addPath(path: Path2D) {
    // Only a `FakePath` has steps to copy; a path of another class adds nothing.
    if (path instanceof FakePath) this.ops.push(...path.ops);
  }
  arc(...args: unknown[]) {
    this.ops.push(['arc', ...args]);
  }
  arcTo(...args: unknown[]) {
    this.ops.push(['arcTo', ...args]);
  }
  bezierCurveTo(...args: unknown[]) {
    this.ops.push(['bezierCurveTo', ...args]);
  }
  closePath() {
    this.ops.push(['closePath']);
  }
  ellipse(...args: unknown[]) {
    this.ops.push(['ellipse', ...args]);
  }
  lineTo(...args: unknown[]) {
    this.ops.push(['lineTo', ...args]);
  }
  moveTo(...args: unknown[]) {
    this.ops.push(['moveTo', ...args]);
  }
  quadraticCurveTo(...args: unknown[]) {
    this.ops.push(['quadraticCurveTo', ...args]);
  }
  rect(...args: unknown[]) {
    this.ops.push(['rect', ...args]);
  }
  roundRect(...args: unknown[]) {
    this.ops.push(['roundRect', ...args]);
  }
}

/**
 * Shared by every new context as its starting transform. This holds because no method writes into
 * a `Matrix`: each change builds a new object.
 */
const IDENTITY: Matrix = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };

/**
 * The result applies `n` first and `m` second. With `m` a scale by 2 and `n` a shift by (10, 5), e
 * is 2*10 + 0*5 + 0 = 20 and f is 0*10 + 2*5 + 0 = 10.
 */
function multiply(m: Matrix, n: Matrix): Matrix {
  return {
    a: m.a * n.a + m.c * n.b,
    b: m.b * n.a + m.d * n.b,
    c: m.a * n.c + m.c * n.d,
    d: m.b * n.c + m.d * n.d,
    e: m.a * n.e + m.c * n.f + m.e,
    f: m.b * n.e + m.d * n.f + m.f,
  };
}

/**
 * The part of the context that `save` and `restore` carry. The two smoothing fields can be read
 * back but are left out of the records.
 */
interface DrawState {
  fillStyle: string | FakeGradient | CanvasPattern;
  strokeStyle: string | FakeGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
  filter: string;
  globalAlpha: number;
  imageSmoothingEnabled: boolean;
  imageSmoothingQuality: ImageSmoothingQuality;
  transform: Matrix;
}

/**
 * A 2D context that draws nothing and records every fill and stroke with the
 * path, style, filter and transform in effect, so painters can be checked
 * shape by shape without a real canvas.
 */
export class RecordingContext implements Paint2D {
  readonly paints: PaintRecord[] = [];
  /**
   * These plain fields sit outside `DrawState`; of them only `font` reaches a record, through
   * `fillText`.
   */
  font = '10px sans-serif';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  textAlign: CanvasTextAlign = 'start';
  shadowColor = 'rgba(0, 0, 0, 0)';
  shadowBlur = 0;
  shadowOffsetX = 0;
  shadowOffsetY = 0;
  private path = new FakePath();
  private state: DrawState = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    filter: 'none',
    globalAlpha: 1,
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low',
    transform: IDENTITY,
  };
  private stack: DrawState[] = [];
  /** Saves minus restores; 0 when a painter left the context as it found it. */
  get depth() {
    return this.stack.length;
  }

  get fillStyle() {
    return this.state.fillStyle;
  }
  /**
   * Keeps the value exactly as assigned, where a real context hands colours back in its own
   * notation: '#000' stays '#000' here and would read '#000000' there.
   */
  set fillStyle(value: string | CanvasGradient | CanvasPattern) {
    this.state.fillStyle = value as string | FakeGradient | CanvasPattern;
  }
  get strokeStyle() {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: string | CanvasGradient | CanvasPattern) {
    this.state.strokeStyle = value as string | FakeGradient | CanvasPattern;
  }
  get lineWidth() {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    this.state.lineWidth = value;
  }
  get lineCap() {
    return this.state.lineCap;
  }
  set lineCap(value: CanvasLineCap) {
    this.state.lineCap = value;
  }
  get lineJoin() {
    return this.state.lineJoin;
  }
  set lineJoin(value: CanvasLineJoin) {
    this.state.lineJoin = value;
  }
  get filter() {
    return this.state.filter;
  }
  set filter(value: string) {
    this.state.filter = value;
  }
  get globalAlpha() {
    return this.state.globalAlpha;
  }
  set globalAlpha(value: number) {
    this.state.globalAlpha = value;
  }
  get imageSmoothingEnabled() {
    return this.state.imageSmoothingEnabled;
  }
  set imageSmoothingEnabled(value: boolean) {
    this.state.imageSmoothingEnabled = value;
  }
  get imageSmoothingQuality() {
    return this.state.imageSmoothingQuality;
  }
  set imageSmoothingQuality(value: ImageSmoothingQuality) {
    this.state.imageSmoothingQuality = value;
  }

  save() {
    // A shallow copy is enough, since transform changes swap in a new matrix and leave the saved
    // one as it was.
    this.stack.push({ ...this.state });
  }
  restore() {
    const previous = this.stack.pop();
    // With nothing saved the state stays as it is, like a real context.
    if (previous) this.state = previous;
  }
  /**
   * The new matrix goes on the right, so the shift is measured in the units already in effect and
   * swapping `translate` with `scale` changes the result.
   */
  translate(x: number, y: number) {
    this.state.transform = multiply(this.state.transform, { a: 1, b: 0, c: 0, d: 1, e: x, f: y });
  }
  scale(x: number, y: number) {
    this.state.transform = multiply(this.state.transform, { a: x, b: 0, c: 0, d: y, e: 0, f: 0 });
  }
  /**
   * The angle is in radians and turns clockwise on screen, where y grows downwards. A quarter turn
   * gives, up to rounding, a = 0, b = 1, c = -1, d = 0, which takes (1, 0) to (0, 1).
   */
  rotate(angle: number) {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    this.state.transform = multiply(this.state.transform, { a: cos, b: sin, c: -sin, d: cos, e: 0, f: 0 });
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number) {
    this.state.transform = multiply(this.state.transform, { a, b, c, d, e, f });
  }
  /**
   * Replaces the transform instead of multiplying it, so an earlier pixel ratio is lost too.
   * Omitted terms fall back to the identity, and a call without arguments resets to it.
   */
  setTransform(a?: number | DOMMatrix2DInit, b?: number, c?: number, d?: number, e?: number, f?: number) {
    if (typeof a === 'number') {
      this.state.transform = { a, b: b ?? 0, c: c ?? 0, d: d ?? 1, e: e ?? 0, f: f ?? 0 };
    } else {
      this.state.transform = { ...IDENTITY, ...(a ?? {}) } as Matrix;
    }
  }
  getTransform(): DOMMatrix {
    // jsdom has no DOMMatrix; callers read only the six terms.
    return { ...this.state.transform } as DOMMatrix;
  }

  /**
   * Only this call drops the current path. Painting keeps it, so a fill followed by a stroke
   * records the same steps twice.
   */
  beginPath() {
    this.path = new FakePath();
  }
  closePath() {
    this.path.closePath();
  }
  moveTo(x: number, y: number) {
    this.path.moveTo(x, y);
  }
  lineTo(x: number, y: number) {
    this.path.lineTo(x, y);
  }
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number) {
    this.path.quadraticCurveTo(cpx, cpy, x, y);
  }
  bezierCurveTo(...args: [number, number, number, number, number, number]) {
    this.path.bezierCurveTo(...args);
  }
  arc(...args: unknown[]) {
    this.path.arc(...args);
  }
  arcTo(...args: unknown[]) {
    this.path.arcTo(...args);
  }
  ellipse(...args: unknown[]) {
    this.path.ellipse(...args);
  }
  rect(x: number, y: number, w: number, h: number) {
    this.path.rect(x, y, w, h);
  }
  roundRect(...args: unknown[]) {
    this.path.roundRect(...args);
  }

  /**
   * A fill rule is a string, so it selects the current path; the rule itself is not recorded.
   */
  fill(pathOrRule?: Path2D | CanvasFillRule) {
    this.record('fill', pathOrRule instanceof FakePath ? pathOrRule.ops : this.path.ops, []);
  }
  stroke(path?: Path2D) {
    this.record('stroke', path instanceof FakePath ? path.ops : this.path.ops, []);
  }
  /**
   * The clip becomes an entry of its own in `paints`; later entries are neither cut by it nor
   * marked with it.
   */
  clip(pathOrRule?: Path2D | CanvasFillRule) {
    this.record('clip', pathOrRule instanceof FakePath ? pathOrRule.ops : this.path.ops, []);
  }
  /**
   * Records a rectangle of its own and leaves the current path untouched.
   */
  fillRect(x: number, y: number, w: number, h: number) {
    this.record('fillRect', [['rect', x, y, w, h]], [x, y, w, h]);
  }
  /**
   * Leaves no trace: earlier paints stay in the list.
   */
  clearRect() {}
  drawImage(...args: unknown[]) {
    this.record('drawImage', [], args);
  }
  /** Recorded with the font in effect as its last argument. */
  fillText(text: string, x: number, y: number) {
    this.record('fillText', [], [text, x, y, this.font]);
  }
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): CanvasGradient {
    return new FakeGradient('linear', [x0, y0, x1, y1]);
  }
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): CanvasGradient {
    return new FakeGradient('radial', [x0, y0, r0, x1, y1, r1]);
  }

  /**
   * The steps are copied because the current path may keep growing: after moveTo, lineTo, fill and
   * another lineTo, the fill's record still has two steps. The transform needs no copy, as it is
   * never changed in place.
   */
  private record(op: PaintRecord['op'], path: PathOp[], args: unknown[]) {
    const { imageSmoothingEnabled: _s, imageSmoothingQuality: _q, transform, ...style } = this.state;
    this.paints.push({ op, path: path.map((step) => [...step] as PathOp), args, ...style, transform });
  }
}

export interface FakeSurface extends CanvasSurface {
  readonly context: RecordingContext;
  /** How many times this surface was encoded. */
  encodes: number;
}

/**
 * An in-memory canvas platform for tests: every surface records its drawing;
 * `failEncoding` makes PNG encoding reject, `decodeFails` makes decoding reject.
 */
export function createFakeCanvas(options: { pixelRatio?: number } = {}) {
  const surfaces: FakeSurface[] = [];
  const attached: Array<{
    element: HTMLCanvasElement;
    context: RecordingContext;
    width: number;
    height: number;
  }> = [];
  const decoded: Array<{ blob: Blob; width: number | undefined }> = [];
  const closed: DecodedImage[] = [];
  let failEncoding = false;
  let decodeFails = false;
  const platform: CanvasPlatform = {
    supported: true,
    // Sizes are rounded to whole pixels, so a width of 10.4 gives 10. The context starts at the
    // identity; the pixel ratio is not applied here.
    createSurface(width, height) {
      const surface: FakeSurface = {
        width: Math.round(width),
        height: Math.round(height),
        context: new RecordingContext(),
        encodes: 0,
        async toPng() {
          // Counted before the failure check, so a rejected attempt counts as well.
          surface.encodes += 1;
          if (failEncoding) throw new Error('encoding failed');
          return new Blob([`png ${surface.width}x${surface.height}`], { type: 'image/png' });
        },
        async toJpeg(quality) {
          surface.encodes += 1;
          if (failEncoding) throw new Error('encoding failed');
          return new Blob([`jpeg ${surface.width}x${surface.height} q${quality}`], { type: 'image/jpeg' });
        },
        // Neither adds to `encodes` nor obeys `failEncoding`.
        toPixels() {
          return new Blob([`pixels ${surface.width}x${surface.height}`]);
        },
      };
      surfaces.push(surface);
      return surface;
    },
    createPath: (svg) => new FakePath(svg),
    async decodeImage(blob, width): Promise<DecodedImage> {
      // Listed before the failure check, so a test also sees the attempts that reject.
      decoded.push({ blob, width });
      if (decodeFails) throw new Error('decoding failed');
      // The picture is always square: a requested width of 46 gives 46 by 46, and no width gives
      // 100 by 100.
      const w = width ?? 100;
      // Painters only hand the source on to drawImage, which the recorder keeps as is.
      const image = {
        width: w,
        height: w,
        source: { fake: true } as unknown as CanvasImageSource,
        // Every call adds an entry, so an image closed twice appears twice in `closed`.
        close: () => closed.push(image),
      };
      return image;
    },
    devicePixelRatio: () => options.pixelRatio ?? 1,
    // Puts the pixel ratio in as the base transform: with a ratio of 2, a fill made before any
    // other transform records a = 2 and d = 2. The size is only listed, not applied to the
    // element.
    attach(element, width, height) {
      const context = new RecordingContext();
      const ratio = options.pixelRatio ?? 1;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      attached.push({ element, context, width, height });
      return context;
    },
  };
  return {
    platform,
    surfaces,
    attached,
    decoded,
    closed,
    // The flags are read at each encode or decode, so setting one also affects surfaces made
    // earlier. Assign them on the returned object; they have no getter, so reading one gives
    // undefined.
    set failEncoding(value: boolean) {
      failEncoding = value;
    },
    set decodeFails(value: boolean) {
      decodeFails = value;
    },
  };
}

import { CANVAS_DEFAULTS } from './canvas-palette';
/**
 * 2D drawing off screen (map marker bitmaps encoded as PNG) and in place (small
 * illustrations on a `<canvas>`). Painters only ever see `Paint2D`, the part of
 * the drawing context that `OffscreenCanvas` and `<canvas>` share, so the same
 * painter draws a bitmap, a screen canvas or the recording fake of the tests.
 *
 * Where no canvas exists at all (a very old WebView, a test environment) every
 * surface draws nothing and encodes an empty picture: markers then show no
 * image, but no screen fails.
 */
export type Paint2D = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'translate'
  | 'scale'
  | 'rotate'
  | 'transform'
  | 'setTransform'
  | 'getTransform'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'bezierCurveTo'
  | 'arc'
  | 'arcTo'
  | 'ellipse'
  | 'rect'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'clip'
  | 'fillRect'
  | 'clearRect'
  | 'drawImage'
  | 'createLinearGradient'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
  | 'filter'
  | 'globalAlpha'
  | 'imageSmoothingEnabled'
  | 'imageSmoothingQuality'
  | 'fillText'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
>;

/** A picture decoded for drawing (an `ImageBitmap` in browsers). */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  /** Frees the decoded pixels; the picture cannot be drawn afterwards. */
  close(): void;
}

/** An off-screen canvas of whole pixels. */
export interface CanvasSurface {
  readonly width: number;
  readonly height: number;
  readonly context: Paint2D;
  /** What was drawn, encoded as PNG. */
  toPng(): Promise<Blob>;
  /** What was drawn, encoded as JPEG at `quality` (0 to 1). */
  toJpeg(quality: number): Promise<Blob>;
  /**
   * What was drawn, as pixels ready to show (no encoding: cheap for a picture
   * redrawn often); the surface draws nothing more afterwards.
   */
  toPixels(): ImageBitmap | HTMLCanvasElement | Blob;
}

export interface CanvasPlatform {
  readonly supported: boolean;
  createSurface(width: number, height: number): CanvasSurface;
  /** A path from SVG path data ("M0 0h10v10z"), used for icon glyphs. */
  createPath(svgPathData: string): Path2D;
  /** Decodes an encoded picture; with `width`, scaled to that many pixels wide (aspect kept). */
  decodeImage(blob: Blob, width?: number): Promise<DecodedImage>;
  /** Physical pixels per CSS pixel (1 where unknown). */
  devicePixelRatio(): number;
  /**
   * Readies an on-screen canvas to show `width` × `height` CSS pixels: its
   * backing store gets the device pixel ratio and the context is scaled so
   * painters work in CSS pixels. Null where the canvas gives no 2D context.
   */
  attach(element: HTMLCanvasElement, width: number, height: number): Paint2D | null;
}

// Read at each use rather than at load: tests and late polyfills change the globals.
function hasOffscreenCanvas(): boolean {
  return typeof OffscreenCanvas === 'function';
}

function canvas2dAvailable(): boolean {
  if (hasOffscreenCanvas()) return true;
  if (typeof document === 'undefined') return false;
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    // jsdom without the canvas package throws "not implemented" here.
    return false;
  }
}

function wholePixels(value: number): number {
  return Number.isFinite(value) && value >= 1 ? Math.round(value) : 1;
}

/**
 * An off-screen surface is drawn once and read back (encoded or handed over
 * as pixels), so it is kept in memory rather than on the GPU: the first GPU
 * canvas of a page costs hundreds of milliseconds to set up on a slow phone,
 * and reading one back waits for it.
 */
const READ_BACK: CanvasRenderingContext2DSettings = { willReadFrequently: true };

function browserSurface(width: number, height: number): CanvasSurface {
  const w = wholePixels(width);
  const h = wholePixels(height);
  if (hasOffscreenCanvas()) {
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d', READ_BACK);
    if (context) {
      return {
        width: w,
        height: h,
        context,
        toPng: () => canvas.convertToBlob({ type: 'image/png' }),
        toJpeg: (quality) => canvas.convertToBlob({ type: 'image/jpeg', quality }),
        toPixels: () => canvas.transferToImageBitmap(),
      };
    }
  }
  if (typeof document !== 'undefined') {
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const context = canvas.getContext('2d', READ_BACK);
    if (context) {
      const encode = (type: string, quality?: number) =>
        new Promise<Blob>((resolve) =>
          canvas.toBlob((blob) => resolve(blob ?? new Blob([], { type })), type, quality),
        );
      return {
        width: w,
        height: h,
        context,
        toPng: () => encode('image/png'),
        toJpeg: (quality) => encode('image/jpeg', quality),
        toPixels: () => canvas,
      };
    }
  }
  return {
    width: w,
    height: h,
    context: noopContext(),
    toPng: async () => emptyPng(),
    toJpeg: async () => new Blob([], { type: 'image/jpeg' }),
    toPixels: emptyPng,
  };
}

function emptyPng(): Blob {
  return new Blob([], { type: 'image/png' });
}

/**
 * An SVG picture read by an image element: `createImageBitmap` refuses SVG
 * bytes ("the source image could not be decoded"), an `<img>` draws them.
 */
async function svgImage(blob: Blob, use: (image: HTMLImageElement) => Promise<ImageBitmap>) {
  if (typeof Image !== 'function' || typeof URL.createObjectURL !== 'function') {
    throw new Error('image decoding unavailable');
  }
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return await use(image);
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function browserDecode(blob: Blob, width?: number): Promise<DecodedImage> {
  if (typeof createImageBitmap !== 'function') throw new Error('image decoding unavailable');
  const sized = width !== undefined && Number.isFinite(width) && width >= 1;
  const bitmapOf = (source: ImageBitmapSource) =>
    sized
      ? createImageBitmap(source, { resizeWidth: Math.round(width), resizeQuality: 'high' })
      : createImageBitmap(source);
  const bitmap = blob.type.toLowerCase().startsWith('image/svg')
    ? await svgImage(blob, bitmapOf)
    : await bitmapOf(blob);
  return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
}

function browserPath(svgPathData: string): Path2D {
  if (typeof Path2D === 'function') return new Path2D(svgPathData);
  return noopPath();
}

function browserPixelRatio(): number {
  const ratio = typeof window !== 'undefined' ? window.devicePixelRatio : 1;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

function browserAttach(element: HTMLCanvasElement, width: number, height: number): Paint2D | null {
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = element.getContext('2d');
  } catch {
    return null;
  }
  if (!context) return null;
  const ratio = browserPixelRatio();
  element.width = wholePixels(width * ratio);
  element.height = wholePixels(height * ratio);
  element.style.width = `${width}px`;
  element.style.height = `${height}px`;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  return context;
}

export const browserCanvas: CanvasPlatform = {
  get supported() {
    return canvas2dAvailable();
  },
  createSurface: browserSurface,
  createPath: browserPath,
  decodeImage: browserDecode,
  devicePixelRatio: browserPixelRatio,
  attach: browserAttach,
};

let current: CanvasPlatform | null = null;

export function canvas(): CanvasPlatform {
  return current ?? browserCanvas;
}

export function setCanvasForTesting(platform: CanvasPlatform | null) {
  current = platform;
}

// A context that accepts every call and draws nothing.
function noopContext(): Paint2D {
  const identity = { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
  const gradient: CanvasGradient = { addColorStop() {} };
  const state = {
    fillStyle: CANVAS_DEFAULTS.ink as string | CanvasGradient | CanvasPattern,
    strokeStyle: CANVAS_DEFAULTS.ink as string | CanvasGradient | CanvasPattern,
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    lineJoin: 'miter' as CanvasLineJoin,
    filter: 'none',
    globalAlpha: 1,
    imageSmoothingEnabled: true,
    imageSmoothingQuality: 'low' as ImageSmoothingQuality,
    font: '10px sans-serif',
    textBaseline: 'alphabetic' as CanvasTextBaseline,
    textAlign: 'start' as CanvasTextAlign,
    shadowColor: CANVAS_DEFAULTS.shadow as string,
    shadowBlur: 0,
    shadowOffsetX: 0,
    shadowOffsetY: 0,
  };
  const none = () => {};
  return {
    ...state,
    save: none,
    restore: none,
    translate: none,
    scale: none,
    rotate: none,
    transform: none,
    setTransform: none,
    // Only the scale terms are ever read from it.
    getTransform: () => identity as DOMMatrix,
    beginPath: none,
    closePath: none,
    moveTo: none,
    lineTo: none,
    quadraticCurveTo: none,
    bezierCurveTo: none,
    arc: none,
    arcTo: none,
    ellipse: none,
    rect: none,
    roundRect: none,
    fill: none,
    stroke: none,
    clip: none,
    fillRect: none,
    clearRect: none,
    drawImage: none,
    fillText: none,
    createLinearGradient: () => gradient,
    createRadialGradient: () => gradient,
  };
}

function noopPath(): Path2D {
  const none = () => {};
  return {
    addPath: none,
    arc: none,
    arcTo: none,
    bezierCurveTo: none,
    closePath: none,
    ellipse: none,
    lineTo: none,
    moveTo: none,
    quadraticCurveTo: none,
    rect: none,
    roundRect: none,
  };
}

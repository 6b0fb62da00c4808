import { renameSync, writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * Writes the one-frame video. By default it is written beside the file, then
 * moved in: a camera opening meanwhile never reads half a frame, and a camera
 * already running goes on with the frame it had. `inPlace` rewrites the file
 * itself, which a running camera reads again as it plays.
 */
function writeFrame(file: string, luma: Buffer, { inPlace = false }: { inPlace?: boolean } = {}) {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const video = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`),
    luma,
    chroma,
  ]);
  if (inPlace) {
    writeFileSync(file, video);
    return;
  }
  writeFileSync(`${file}.tmp`, video);
  renameSync(`${file}.tmp`, file);
}

/**
 * An empty grey frame in the same format: a camera pointed at nothing, or
 * the code taken away. Chromium reads the file again at each new camera
 * start, so a test puts a code in front of the camera later by writing the
 * file anew, while a camera running goes on with what it had.
 */
export function writeBlankVideo(file: string) {
  writeFrame(file, Buffer.alloc(WIDTH * HEIGHT, 235));
}

/**
 * A one-frame y4m video of a QR code for Chromium's fake camera: the code's
 * modules drawn into the Y plane of a 640×480 C420jpeg frame, U and V at 128.
 */
export function writeQrVideo(file: string, text: string) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (modules.size + 2 * quiet));
  const side = (modules.size + 2 * quiet) * scale;
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue;
      for (let y = 0; y < scale; y++) {
        const start = (top + (row + quiet) * scale + y) * WIDTH + left + (column + quiet) * scale;
        luma.fill(16, start, start + scale);
      }
    }
  }
  writeFrame(file, luma);
}

/**
 * A grey picture (one byte per pixel, 0 black to 255 white, at most 480 high)
 * centred in the camera's frame: what a screen held up to a camera already
 * running shows, so the file is rewritten in place.
 */
export function writePictureVideo(file: string, grey: Uint8Array, width: number, height: number) {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  const left = Math.floor((WIDTH - width) / 2);
  const top = Math.floor((HEIGHT - height) / 2);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Video luma runs from 16 (black) to 235 (white).
      luma[(top + y) * WIDTH + left + x] = 16 + Math.round(((grey[y * width + x] ?? 255) * 219) / 255);
    }
  }
  writeFrame(file, luma, { inPlace: true });
}

export function fakeCameraArgs(file: string) {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

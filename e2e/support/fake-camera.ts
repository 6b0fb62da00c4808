import { closeSync, existsSync, openSync, writeFileSync, writeSync } from 'node:fs';
import QRCode from 'qrcode';

const WIDTH = 640;
const HEIGHT = 480;

function writeFrame(file: string, luma: Buffer) {
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const video = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`),
    luma,
    chroma,
  ]);
  // Every frame has the same size: a file already there is written over in place, never
  // truncated, so a camera playing it (Chromium reads it again as it loops) sees the new
  // picture at its next loop and never a short file.
  if (!existsSync(file)) {
    writeFileSync(file, video);
    return;
  }
  const fd = openSync(file, 'r+');
  try {
    writeSync(fd, video, 0, video.length, 0);
  } finally {
    closeSync(fd);
  }
}

/**
 * An empty grey frame in the same format: a camera pointed at nothing. Chromium
 * reads the file again as it plays, so a test puts a code in front of the
 * camera later by writing the file anew.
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
 * centred in the camera's frame: what a screen held up to the camera shows.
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
  writeFrame(file, luma);
}

export function fakeCameraArgs(file: string) {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${file}`,
  ];
}

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

import bwipjs from 'bwip-js';

const WIDTH = 640;
const HEIGHT = 480;
const FPS = 10;
/** Pixels per EAN module: 95 modules make a code 380 pixels wide, well inside the frame. */
const MODULE = 4;
const BAR_HEIGHT = 220;

/** The luma plane of one frame: white, with the EAN-13 of `isbn` in the middle (none: blank). */
function lumaFrame(isbn: string | null): Uint8Array {
  const luma = new Uint8Array(WIDTH * HEIGHT).fill(235);
  if (isbn === null) return luma;
  const [symbol] = bwipjs.raw('ean13', isbn, {});
  if (symbol === undefined || !('sbs' in symbol)) throw new Error(`no EAN-13 for ${isbn}`);
  // Bar, space, bar, ... widths in modules.
  const widths = symbol.sbs;
  const modules = widths.reduce((sum, width) => sum + width, 0);
  let x = Math.floor((WIDTH - modules * MODULE) / 2);
  const top = Math.floor((HEIGHT - BAR_HEIGHT) / 2);
  widths.forEach((width, i) => {
    const pixels = width * MODULE;
    if (i % 2 === 0) {
      for (let y = top; y < top + BAR_HEIGHT; y += 1)
        luma.fill(16, y * WIDTH + x, y * WIDTH + x + pixels);
    }
    x += pixels;
  });
  return luma;
}

export interface Shot {
  /** The ISBN shown, or null for an empty frame between books. */
  readonly isbn: string | null;
  readonly seconds: number;
}

/**
 * Writes a Y4M video (4:2:0, grey) that Chromium plays as its camera with
 * --use-file-for-fake-video-capture; it loops the file, so the shots come round again.
 */
export function writeBarcodeVideo(file: string, shots: readonly Shot[]): string {
  const chroma = new Uint8Array((WIDTH / 2) * (HEIGHT / 2) * 2).fill(128);
  const frameHeader = Buffer.from('FRAME\n');
  const parts: Uint8Array[] = [
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`),
  ];
  for (const shot of shots) {
    const luma = lumaFrame(shot.isbn);
    for (let i = 0; i < Math.max(1, Math.round(shot.seconds * FPS)); i += 1) {
      parts.push(frameHeader, luma, chroma);
    }
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

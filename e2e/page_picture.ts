/// <reference lib="dom" />
import { writeFileSync } from 'node:fs';

import type { Browser } from 'playwright-core';

/** A known Korean passage in two paragraphs, as lines of a printed page. */
export const PASSAGE = [
  [
    '책장을 넘길 때마다 낯선 도시의 골목을',
    '걷는 기분이 들었다. 오래된 서점의 냄새와',
    '창가에 앉은 사람들의 조용한 숨소리가',
    '문장 사이사이에 스며 있었다.',
  ],
  [
    '나는 마음에 남는 구절을 공책에 옮겨 적고,',
    '밤이 깊도록 그 뜻을 곱씹었다. 읽는다는 것은',
    '결국 다른 사람의 시간을 잠시 빌려',
    '사는 일이라는 생각이 들었다.',
  ],
];

export interface PagePicture {
  readonly width: number;
  readonly height: number;
  /** Paragraphs of text, each drawn as the lines given; empty for a blank page. */
  readonly paragraphs: readonly (readonly string[])[];
  /** The page's tilt in degrees, as a hand-held photo has. */
  readonly tiltDegrees?: number;
}

/**
 * A photo of a printed page as a PNG file: the lines set in Noto Sans CJK on off-white paper,
 * slightly tilted, drawn by the browser itself on a page of its own (not the app's).
 */
export async function writePagePicture(
  browser: Browser,
  picture: PagePicture,
  path: string,
): Promise<void> {
  const page = await browser.newPage();
  try {
    const dataUrl = await page.evaluate(async (p) => {
      const canvas = document.createElement('canvas');
      canvas.width = p.width;
      canvas.height = p.height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#f4f1ea';
      context.fillRect(0, 0, p.width, p.height);
      const font = '34px "Noto Sans CJK KR", "Noto Sans CJK", sans-serif';
      await document.fonts.load(font, '한글');
      context.translate(p.width / 2, p.height / 2);
      context.rotate(((p.tiltDegrees ?? 0) * Math.PI) / 180);
      context.translate(-p.width / 2, -p.height / 2);
      context.fillStyle = '#222';
      context.font = font;
      context.textBaseline = 'top';
      let y = 140;
      for (const lines of p.paragraphs) {
        for (const line of lines) {
          context.fillText(line, 90, y);
          y += 56;
        }
        y += 40;
      }
      return canvas.toDataURL('image/png');
    }, picture);
    writeFileSync(path, Buffer.from(dataUrl.split(',')[1]!, 'base64'));
  } finally {
    await page.close();
  }
}

/** Edit distance over characters, ignoring white space, divided by the passage's length. */
export function characterErrorRate(passage: string, read: string): number {
  const expected = [...passage.replace(/\s+/g, '')];
  const actual = [...read.replace(/\s+/g, '')];
  let previous = Array.from({ length: actual.length + 1 }, (_, j) => j);
  for (let i = 1; i <= expected.length; i += 1) {
    const row = [i];
    for (let j = 1; j <= actual.length; j += 1) {
      const substitution = previous[j - 1]! + (expected[i - 1] === actual[j - 1] ? 0 : 1);
      row.push(Math.min(previous[j]! + 1, row[j - 1]! + 1, substitution));
    }
    previous = row;
  }
  return previous[actual.length]! / expected.length;
}

/*
 * Draws the year's card on a canvas that is never put on the page, encodes it as a PNG and starts
 * a download through a temporary link. Covers and fonts are awaited before the first stroke, and
 * the drawing after that is synchronous. The layout runs downwards with one running y: the heatmap
 * and the figures return where they end, and the next part starts from there. The closing line is
 * fixed to the bottom edge instead, and the covers share the height left between the two.
 */
import {
  YEAR_CARD_SIZES,
  yearCardFileName,
  type YearCardPicture,
  type YearCardSharing,
} from './year_card';

/**
 * The helpers use this as their left edge and receive the width between both margins, 1080 - 2 *
 * 72 = 936, so the two must change together.
 */
const MARGIN = 72;
const PLACEHOLDER = '#E0E0E0';
const PLACEHOLDER_MARK = '#757575';
// A cover that neither loads nor fails (a host that never answers) must not hold the card.
const COVER_WAIT_MS = 8000;

type Ctx = CanvasRenderingContext2D;

/** A cover as a drawable picture, or null when it cannot be drawn (no address, no CORS, failed). */
function loadCover(url: string | null): Promise<HTMLImageElement | null> {
  if (url === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    const image = new Image();
    // Without CORS a picture would taint the canvas and stop the export; it fails to load instead.
    image.crossOrigin = 'anonymous';
    // A promise settles once, so a picture that arrives after this has fired is ignored and the
    // placeholder stays.
    const timer = setTimeout(() => resolve(null), COVER_WAIT_MS);
    image.onload = () => {
      clearTimeout(timer);
      resolve(image);
    };
    image.onerror = () => {
      clearTimeout(timer);
      resolve(null);
    };
    // Setting the address starts the load, so it comes last, once the CORS mode and both handlers
    // are in place.
    image.src = url;
  });
}

const font = (picture: YearCardPicture, size: number, weight = 400) =>
  `${weight} ${size}px ${picture.fontFamily}`;

/**
 * Fills with whatever fillStyle is current, so the caller sets the colour first.
 */
function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number) {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
  ctx.fill();
}

/** The app's placeholder: a grey frame with an open book. */
function drawPlaceholder(ctx: Ctx, x: number, y: number, w: number, h: number) {
  ctx.fillStyle = PLACEHOLDER;
  roundRect(ctx, x, y, w, h, 8);
  // The mark takes 40% of the shorter side: a frame of 200 by 300 gives 80, and a line width of 80
  // / 12, about 6.7. Small frames keep a line of at least 2.
  const size = Math.min(w, h) * 0.4;
  const cx = x + w / 2;
  const cy = y + h / 2;
  ctx.strokeStyle = PLACEHOLDER_MARK;
  ctx.lineWidth = Math.max(2, size / 12);
  ctx.lineJoin = 'round';
  // One path draws the whole book: from the top of the spine round the left page to the bottom,
  // round the right page back to the top, then down the spine.
  ctx.beginPath();
  ctx.moveTo(cx, cy - size * 0.3);
  ctx.quadraticCurveTo(cx - size * 0.25, cy - size * 0.45, cx - size * 0.5, cy - size * 0.35);
  ctx.lineTo(cx - size * 0.5, cy + size * 0.4);
  ctx.quadraticCurveTo(cx - size * 0.25, cy + size * 0.3, cx, cy + size * 0.45);
  ctx.quadraticCurveTo(cx + size * 0.25, cy + size * 0.3, cx + size * 0.5, cy + size * 0.4);
  ctx.lineTo(cx + size * 0.5, cy - size * 0.35);
  ctx.quadraticCurveTo(cx + size * 0.25, cy - size * 0.45, cx, cy - size * 0.3);
  ctx.lineTo(cx, cy + size * 0.45);
  ctx.stroke();
}

function drawCover(
  ctx: Ctx,
  image: HTMLImageElement | null,
  x: number,
  y: number,
  w: number,
  h: number,
) {
  // An image without a natural width would make the scale below a division by zero, so it gets the
  // placeholder as well.
  if (image === null || image.naturalWidth === 0) {
    drawPlaceholder(ctx, x, y, w, h);
    return;
  }
  // Cut to the frame like the app's covers: fill it, keep the middle.
  const scale = Math.max(w / image.naturalWidth, h / image.naturalHeight);
  // The part of the source that is shown, in the image's own pixels. A 200 by 300 image in a 100
  // by 100 frame has scale 0.5, so 200 by 200 is taken, starting 50 down.
  const sw = w / scale;
  const sh = h / scale;
  // A clip can only shrink until the state is restored; without the save and restore, everything
  // drawn later would be confined to this frame.
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, 8);
  ctx.clip();
  ctx.drawImage(
    image,
    (image.naturalWidth - sw) / 2,
    (image.naturalHeight - sh) / 2,
    sw,
    sh,
    x,
    y,
    w,
    h,
  );
  ctx.restore();
}

/** Draws the heatmap from `top`; returns where it ends. */
function drawHeatmap(ctx: Ctx, picture: YearCardPicture, top: number, width: number): number {
  const columns = picture.weeks.length;
  // The columns share the full width, so at least one week is needed. With 53 weeks the pitch is
  // 936 / 53, about 17.7, and a cell about 14.5; the rest is the gap.
  const pitch = width / columns;
  const cell = pitch * 0.82;
  ctx.fillStyle = picture.colors.muted;
  ctx.font = font(picture, 22);
  ctx.textBaseline = 'top';
  for (const { week, month } of picture.monthStarts) {
    // Every other month when the columns are too narrow for twelve labels.
    if (pitch < 12 && month % 2 === 0) continue;
    ctx.fillText(`${month}월`, MARGIN + week * pitch, top);
  }
  const gridTop = top + 34;
  picture.weeks.forEach((week, column) => {
    week.forEach((level, row) => {
      // Days outside the year draw nothing but keep their row, so the weekdays stay aligned.
      if (level === null) return;
      ctx.fillStyle = picture.colors.shades[level] ?? picture.colors.shades[0]!;
      roundRect(ctx, MARGIN + column * pitch, gridTop + row * pitch, cell, cell, cell * 0.2);
    });
  });
  // Seven rows are counted whatever the weeks hold. With 53 columns the end lies 34 + 123.6 =
  // 157.6 below top.
  return gridTop + 7 * pitch;
}

/** Draws the figures two to a row from `top`; returns where they end. */
function drawFigures(
  ctx: Ctx,
  picture: YearCardPicture,
  top: number,
  width: number,
  tall: boolean,
) {
  // The story has two boxes to a row, 456 wide each; the feed has four, 216 wide each.
  const columns = tall ? 2 : 4;
  const gap = 24;
  const boxWidth = (width - gap * (columns - 1)) / columns;
  const boxHeight = tall ? 150 : 130;
  const valueSize = tall ? 56 : 44;
  picture.figures.forEach((figure, index) => {
    const x = MARGIN + (index % columns) * (boxWidth + gap);
    const y = top + Math.floor(index / columns) * (boxHeight + gap);
    ctx.fillStyle = picture.colors.surface;
    roundRect(ctx, x, y, boxWidth, boxHeight, 20);
    ctx.textBaseline = 'top';
    ctx.fillStyle = picture.colors.muted;
    ctx.font = font(picture, tall ? 28 : 24);
    // The last argument is a maximum width: a long label is squeezed into the box, 24 in from each
    // side, rather than running over its edge.
    ctx.fillText(figure.label, x + 24, y + 22, boxWidth - 48);
    ctx.fillStyle = picture.colors.text;
    ctx.font = font(picture, valueSize, 700);
    ctx.fillText(figure.value, x + 24, y + boxHeight - valueSize - 22, boxWidth - 48);
  });
  // Without figures there are no rows, and the maximum keeps the gap term from turning negative,
  // so the result is top itself.
  const rows = Math.ceil(picture.figures.length / columns);
  return top + rows * boxHeight + Math.max(0, rows - 1) * gap;
}

async function drawCard(picture: YearCardPicture): Promise<HTMLCanvasElement> {
  const { width, height } = YEAR_CARD_SIZES[picture.shape];
  const tall = picture.shape === 'story';
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('이 브라우저에서는 카드 이미지를 만들 수 없어요.');
  // A failed cover resolves to null instead of rejecting, so one bad address cannot fail the card,
  // and the results keep the order of the books.
  const covers = await Promise.all(picture.covers.slice(0, 9).map(loadCover));
  // The Korean glyphs come from the page's fonts; they must be in before the first letter.
  await Promise.all(
    [font(picture, 40), font(picture, 40, 700)].map((f) => document.fonts.load(f, '독서')),
  );

  const inner = width - MARGIN * 2;
  ctx.fillStyle = picture.colors.background;
  // The background goes first because everything later is painted over it.
  ctx.fillRect(0, 0, width, height);

  let y = MARGIN;
  ctx.textBaseline = 'top';
  ctx.fillStyle = picture.colors.primary;
  ctx.font = font(picture, tall ? 36 : 30, 700);
  ctx.fillText('토멜린 · Tomeline', MARGIN, y);
  y += tall ? 64 : 52;
  ctx.fillStyle = picture.colors.text;
  ctx.font = font(picture, tall ? 96 : 72, 800);
  ctx.fillText(`${picture.year}년의 독서`, MARGIN, y, inner);
  // The heatmap starts at 72 + 64 + 96 + 56 = 288 on the story and at 72 + 52 + 72 + 36 = 232 on
  // the feed.
  y += (tall ? 96 : 72) + (tall ? 56 : 36);

  y = drawHeatmap(ctx, picture, y, inner) + (tall ? 56 : 32);
  y = drawFigures(ctx, picture, y, inner, tall) + (tall ? 64 : 32);

  const footer = tall ? 80 : 56;
  if (picture.finishedCount !== null) {
    ctx.fillStyle = picture.colors.text;
    ctx.font = font(picture, tall ? 40 : 32, 700);
    ctx.fillText(`완독한 책 ${picture.finishedCount}권`, MARGIN, y);
    y += tall ? 64 : 48;
  }
  if (picture.finishedCount !== null && covers.length > 0) {
    const columns = tall ? 3 : 9;
    const rows = Math.ceil(covers.length / columns);
    const gap = tall ? 24 : 12;
    const room = height - MARGIN - footer - y;
    // The tighter limit wins: the width of a row, or the height left at a ratio of two to three. A
    // story with 53 weeks, four figures and nine covers has about 814 of room, so a cover is (814
    // - 48) / 3 * 2 / 3, about 170 wide, not the 296 the row would allow.
    const coverWidth = Math.min(
      (inner - gap * (columns - 1)) / columns,
      ((room - gap * (rows - 1)) / rows) * (2 / 3),
    );
    const coverHeight = coverWidth * 1.5;
    covers.forEach((image, index) => {
      const x = MARGIN + (index % columns) * (coverWidth + gap);
      const top = y + Math.floor(index / columns) * (coverHeight + gap);
      drawCover(ctx, image, x, top, coverWidth, coverHeight);
    });
  }

  ctx.fillStyle = picture.colors.muted;
  ctx.font = font(picture, tall ? 28 : 24);
  // Measured from the bottom edge, so this line keeps its place however much stands above it.
  ctx.textBaseline = 'bottom';
  ctx.fillText('토멜린에서 기록한 한 해', MARGIN, height - MARGIN);
  return canvas;
}

/**
 * Turns the toBlob callback into a promise; a null blob, which means the encoding failed, becomes
 * a rejection.
 */
function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) =>
        blob === null ? reject(new Error('카드 이미지를 만들지 못했어요.')) : resolve(blob),
      'image/png',
    ),
  );
}

// Drawn on a canvas of its own (never a picture of the screen) and saved as a download.
export const yearCardSharing: YearCardSharing = {
  async shareYearCard(picture) {
    // A failure in drawing or encoding rejects here, before any address or link exists, so there
    // is nothing to clean up.
    const blob = await pngOf(await drawCard(picture));
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = yearCardFileName(picture.year, picture.shape);
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The blob stays in memory until its address is revoked; the delay leaves the browser time to
    // read it for the download.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
};

/**
 * @jest-environment node
 */
import { YEAR_CARD_SIZES, type YearCardPicture } from './year_card';
import { yearCardSharing } from './year_card_impl.web';

/**
 * The fake image below loads this address alone; any other one takes its error path, so the second
 * address stands for a host that refuses the cross-origin request.
 */
const GOOD = 'https://img.example/good.jpg';
const REFUSED = 'https://img.example/no-cors.jpg';

/** A 2D context that notes the calls the card makes, with the fill colour of each shape. */
function recordingContext() {
  // The fill is copied out at the moment of each call, so a later change of fillStyle does not
  // alter what was noted.
  const calls: { name: string; args: unknown[]; fill: unknown }[] = [];
  const state: Record<string, unknown> = {};
  const context = new Proxy(state, {
    get(target, key: string) {
      // A property that was assigned reads back as its value; any other name comes back as a
      // recording function. The drawing code can therefore call any context method without a stub
      // for it here.
      if (key in target) return target[key];
      return (...args: unknown[]) => {
        calls.push({ name: key, args, fill: target.fillStyle });
      };
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  });
  return { context, calls };
}

/** Pictures that load, or fail as one without CORS does, straight away. */
class FakeImage {
  crossOrigin: string | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(url: string) {
    // The handlers run after the assignment has returned, as they would for a real image.
    // Microtasks are left out of the fake timers below, so awaiting the card is enough to let them
    // run.
    queueMicrotask(() => {
      // The mode is checked too: a loader that forgot crossOrigin would get onerror even for the
      // good address, and the count of drawn covers would drop to zero.
      if (url === GOOD && this.crossOrigin === 'anonymous') {
        this.naturalWidth = 200;
        this.naturalHeight = 300;
        this.onload?.();
      } else this.onerror?.();
    });
  }
}

function picture(changes: Partial<YearCardPicture> = {}): YearCardPicture {
  return {
    year: 2026,
    shape: 'story',
    weeks: [[null, 0, 1, 2, 3, 4, 0]],
    monthStarts: [{ week: 0, month: 1 }],
    figures: [{ label: '기록한 날', value: '6일' }],
    finishedCount: 3,
    covers: [GOOD, REFUSED, null],
    colors: {
      background: '#fff8f0',
      surface: '#fbeee6',
      text: '#201a17',
      muted: '#52443c',
      primary: '#8c4a2f',
      shades: ['#s0', '#s1', '#s2', '#s3', '#s4'],
    },
    fontFamily: 'Roboto, sans-serif',
    ...changes,
  };
}

describe('the browser year card', () => {
  let recorded: ReturnType<typeof recordingContext>;
  let canvases: { width: number; height: number }[];
  let downloads: string[];

  beforeEach(() => {
    // The download's address is given back a minute later; no test waits for that.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    recorded = recordingContext();
    canvases = [];
    downloads = [];
    // Just enough of a page: a canvas that records, a link that notes its download, the fonts.
    const createElement = (tag: string) => {
      if (tag === 'canvas') {
        // Width and height start at 0, so the sizes checked later can only come from the drawing
        // code.
        const canvas = {
          width: 0,
          height: 0,
          getContext: () => recorded.context,
          toBlob: (done: (blob: Blob) => void) => done(new Blob(['png'], { type: 'image/png' })),
        };
        canvases.push(canvas);
        return canvas;
      }
      const link = {
        href: '',
        download: '',
        style: {},
        click: () => downloads.push(link.download),
        remove: () => {},
      };
      return link;
    };
    // The node environment has no page, so these globals are put in by hand and deleted again
    // after each test.
    Object.assign(globalThis, {
      Image: FakeImage,
      document: {
        createElement,
        body: { appendChild: () => {} },
        fonts: { load: () => Promise.resolve([]) },
      },
    });
    jest.spyOn(URL, 'createObjectURL').mockReturnValue('blob:card');
    jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  });
  afterEach(() => {
    // The pending timer that gives the address back is dropped while the fake clock is still
    // installed.
    jest.clearAllTimers();
    jest.useRealTimers();
    jest.restoreAllMocks();
    Reflect.deleteProperty(globalThis, 'document');
    Reflect.deleteProperty(globalThis, 'Image');
  });

  const texts = () => recorded.calls.filter((c) => c.name === 'fillText').map((c) => c.args[0]);
  // A placeholder is recognised by its grey frame. None of the colours in picture() is that grey,
  // so heatmap cells and figure boxes are not counted.
  const placeholders = () =>
    recorded.calls.filter((c) => c.name === 'roundRect' && c.fill === '#E0E0E0').length;

  it.each([
    ['story', 'tomeline-2026-1080x1920.png'],
    ['feed', 'tomeline-2026-1080x1080.png'],
  ] as const)('draws the %s card at its size and downloads it as %s', async (shape, name) => {
    await yearCardSharing.shareYearCard(picture({ shape }));
    expect(canvases.map((c) => [c.width, c.height])).toEqual([
      [YEAR_CARD_SIZES[shape].width, YEAR_CARD_SIZES[shape].height],
    ]);
    expect(downloads).toEqual([name]);
    expect(texts()).toEqual(expect.arrayContaining(['2026년의 독서', '6일', '완독한 책 3권']));
  });

  it('draws the covers it may, and the placeholder for one refused or missing', async () => {
    await yearCardSharing.shareYearCard(picture());
    // Of the three covers one loads, one is refused and one has no address, which makes one drawn
    // image and two placeholders.
    expect(recorded.calls.filter((c) => c.name === 'drawImage')).toHaveLength(1);
    expect(placeholders()).toBe(2);
  });

  it('leaves the finished books out when their count is not known', async () => {
    await yearCardSharing.shareYearCard(picture({ finishedCount: null }));
    expect(texts().some((text) => String(text).startsWith('완독한 책'))).toBe(false);
    // The picture still carries its three covers here; the unknown count alone must keep both
    // images and placeholders off the card.
    expect(recorded.calls.filter((c) => c.name === 'drawImage')).toHaveLength(0);
    expect(placeholders()).toBe(0);
  });
});

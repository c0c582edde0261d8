import type { Page } from './expect';

/**
 * Waits until at least `min` pictures matching `selector` have been decoded: an `img` whose
 * natural width is above 0 is a picture the user sees, not a broken or blank frame.
 */
export async function expectDecodedPictures(
  page: Page,
  selector: string,
  min = 1,
  timeout = 10_000,
): Promise<void> {
  // A script text, so the compiler's helpers do not end up in the page.
  const decoded = `Array.from(document.querySelectorAll(${JSON.stringify(selector)}))
    .filter((img) => img.complete && img.naturalWidth > 0).length`;
  try {
    await page.waitForFunction(`${decoded} >= ${min}`, undefined, { timeout });
  } catch {
    const count = (await page.evaluate(decoded)) as number;
    throw new Error(`${count} decoded pictures for ${selector}, expected at least ${min}`);
  }
}

/**
 * Records every cover request the page makes. A browser-safe cover is a plain image load; a
 * cover fetched with script (to send headers) is a CORS-checked request most hosts refuse.
 */
export function watchCoverRequests(page: Page): { url: string; type: string }[] {
  const seen: { url: string; type: string }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/covers/')) {
      seen.push({ url: request.url(), type: request.resourceType() });
    }
  });
  return seen;
}

/**
 * Counts cover loads still in flight. The grid keeps making cards while the page is idle, and
 * each new card asks for its cover; a step that cuts the network waits for them first.
 */
export function watchCoverLoads(page: Page): { settled(quietMs?: number): Promise<void> } {
  let inFlight = 0;
  let lastChange = Date.now();
  const isCover = (url: string) => new URL(url).pathname.startsWith('/covers/');
  const track = (delta: number) => (request: { url(): string }) => {
    if (!isCover(request.url())) return;
    inFlight += delta;
    lastChange = Date.now();
  };
  page.on('request', track(1));
  page.on('requestfinished', track(-1));
  page.on('requestfailed', track(-1));
  return {
    async settled(quietMs = 1000) {
      const deadline = Date.now() + 15_000;
      while (inFlight > 0 || Date.now() - lastChange < quietMs) {
        if (Date.now() > deadline) throw new Error(`${inFlight} cover loads never settled`);
        await page.waitForTimeout(100);
      }
    },
  };
}

import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { type Browser, chromium, type Page } from 'playwright-core';

import { createDevService, type DevService } from '../dev-service/src/service';
import { seriousAccessibilityViolations } from './axe';
import { CHROMIUM_FLAGS } from './chromium';

const ARTIFACTS = resolve('e2e/artifacts');

export interface Suite {
  service: DevService;
  origin: string;
  browser: Browser;
  close(): Promise<void>;
}

export interface SuiteOptions {
  /**
   * Writes the video the browser plays as its camera (a Y4M file) from the fresh demo service and
   * returns its path; without it the browser has no camera.
   */
  fakeCamera?: (service: DevService) => string;
}

/** The service with a fresh demo database on the port the export was built for, and one browser. */
export async function startSuite(options: SuiteOptions = {}): Promise<Suite> {
  const port = Number(process.env.TOMELINE_E2E_PORT);
  const webRoot = process.env.TOMELINE_E2E_WEB_ROOT;
  const executablePath = process.env.TOMELINE_CHROMIUM;
  if (!port || !webRoot || !executablePath)
    throw new Error('Run the journeys with npm run test:e2e.');
  const service = await createDevService({ dbPath: ':memory:', webRoot, seed: 'demo' });
  const origin = await service.listen(port);
  const camera = options.fakeCamera?.(service);
  const cameraFlags = camera
    ? [
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${camera}`,
      ]
    : [];
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_FLAGS, ...cameraFlags],
  });
  return {
    service,
    origin,
    browser,
    async close() {
      await browser.close();
      await service.close();
    },
  };
}

export interface Journey {
  page: Page;
  /** Runs one step, then saves a screenshot named after it. */
  step(name: string, action: () => Promise<void>): Promise<void>;
  /** Console messages the journey expects (for example a refused request); all others fail it. */
  allowConsoleError(pattern: RegExp): void;
  /**
   * Failed loads the journey causes on purpose (an error answer it asked the service for). The
   * returned function withdraws the allowance, for loads that may fail only for a while.
   */
  allowFailedLoad(pattern: RegExp): () => void;
  finish(): Promise<void>;
}

export interface JourneyOptions {
  /** The window in CSS pixels; a phone-sized one unless told. */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 with half the CSS width is the same page at 200 % zoom. */
  deviceScaleFactor?: number;
  /** The browser's motion setting, as a person sets it in their system. */
  reducedMotion?: 'reduce' | 'no-preference';
}

/** A fresh browser context (empty storage) that records every page error and console error. */
export async function startJourney(
  suite: Suite,
  name: string,
  options: JourneyOptions = {},
): Promise<Journey> {
  const dir = join(ARTIFACTS, name.replace(/[^\w-]+/g, '_'));
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const context = await suite.browser.newContext({
    baseURL: suite.origin,
    locale: 'ko-KR',
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    reducedMotion: options.reducedMotion ?? 'no-preference',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  const allowed: RegExp[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  await watchConsoleAndPolicy(page, suite.origin, problems, allowed);
  watchForTokenLeaks(page, suite.origin, problems);
  const failedLoads = watchForFailedLoads(page, problems);
  let count = 0;
  const failIfProblems = () => {
    if (problems.length) throw new Error(problems.join('\n'));
  };
  return {
    page,
    allowConsoleError: (pattern) => allowed.push(pattern),
    allowFailedLoad: (pattern) => failedLoads.allow(pattern),
    async step(stepName, action) {
      count += 1;
      const file = join(
        dir,
        `${String(count).padStart(2, '0')}-${stepName.replace(/[^\w가-힣-]+/g, '_')}.png`,
      );
      try {
        await action();
      } finally {
        await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
      }
      // Every screen a journey reaches is checked as it stands after the step.
      if (!page.isClosed()) {
        for (const violation of await seriousAccessibilityViolations(page)) {
          problems.push(`accessibility after "${stepName}": ${violation}`);
        }
      }
      failIfProblems();
    },
    async finish() {
      if (!page.isClosed()) await checkStorageForTokens(page, problems);
      await context.close();
      failIfProblems();
    },
  };
}

// Known and being fixed elsewhere: Animated falls back to JS on the web and says so once.
const TOLERATED_WARNINGS = [/Animated: `useNativeDriver` is not supported/];

/**
 * Fails the journey on every console error or warning and on every request or inline style or
 * script the page's Content-Security-Policy blocks; also checks that the page came with a policy.
 */
async function watchConsoleAndPolicy(
  page: Page,
  origin: string,
  problems: string[],
  allowed: readonly RegExp[],
): Promise<void> {
  page.on('console', (message) => {
    const type = message.type();
    if (type !== 'error' && type !== 'warning') return;
    const text = message.text();
    if (allowed.some((p) => p.test(text))) return;
    if (type === 'warning' && TOLERATED_WARNINGS.some((p) => p.test(text))) return;
    problems.push(`console ${type}: ${text}`);
  });
  await page.exposeBinding('__tomelinePolicyViolation', (_source, report: unknown) => {
    problems.push(`policy violation: ${String(report)}`);
  });
  await page.addInitScript({
    content: `document.addEventListener('securitypolicyviolation', (e) => {
      window.__tomelinePolicyViolation(
        e.effectiveDirective + ' blocked ' + (e.blockedURI || 'inline') + ' at ' + e.sourceFile + ':' + e.lineNumber,
      );
    });`,
  });
  page.on('response', (response) => {
    const isPage = response.request().resourceType() === 'document';
    if (isPage && response.url().startsWith(origin) && response.status() < 300) {
      if (!response.headers()['content-security-policy']) {
        problems.push(`served without a Content-Security-Policy: ${response.url()}`);
      }
    }
  });
}

/**
 * Fails the journey on any resource the page could not load: a request that failed outright
 * (a refused connection, a TLS error) or an answer of 400 and above. A user sees each of them
 * as a broken picture or a missing piece of the page.
 */
function watchForFailedLoads(
  page: Page,
  problems: string[],
): { allow(pattern: RegExp): () => void } {
  const allowed: RegExp[] = [];
  const isAllowed = (what: string) => allowed.some((pattern) => pattern.test(what));
  page.on('requestfailed', (request) => {
    const what = `${request.method()} ${request.url()}`;
    const reason = request.failure()?.errorText ?? 'failed';
    // A load the page itself gave up on (it navigated away or dropped the image) is no fault.
    if (reason === 'net::ERR_ABORTED' || isAllowed(what)) return;
    problems.push(`failed load: ${what} (${reason})`);
  });
  page.on('response', (response) => {
    const what = `${response.request().method()} ${response.url()}`;
    if (response.status() >= 400 && !isAllowed(what)) {
      problems.push(`failed load: ${what} (${response.status()})`);
    }
  });
  return {
    allow: (pattern) => {
      allowed.push(pattern);
      return () => {
        const at = allowed.indexOf(pattern);
        if (at >= 0) allowed.splice(at, 1);
      };
    },
  };
}

const seenTokens = new WeakMap<Page, Set<string>>();

/**
 * Learns every token the service hands out and fails the journey if one shows up where it must
 * not: in an address, in a console line, or as a header of anything but the service's API.
 */
function watchForTokenLeaks(page: Page, origin: string, problems: string[]): void {
  const tokens = new Set<string>();
  seenTokens.set(page, tokens);
  page.on('response', async (response) => {
    if (!/\/api\/auth\//.test(response.url()) || response.status() !== 200) return;
    try {
      const body = (await response.json()) as { accessToken?: unknown };
      if (typeof body.accessToken === 'string' && body.accessToken !== '') {
        tokens.add(body.accessToken);
      }
    } catch {
      // Not a token answer.
    }
  });
  page.on('request', (request) => {
    const url = request.url();
    for (const token of tokens) {
      if (url.includes(token)) problems.push(`token in an address: ${url}`);
    }
    const authorization = request.headers().authorization;
    const isApi = url.startsWith(`${origin}/api/`);
    if (authorization !== undefined && !isApi) {
      problems.push(`Authorization sent outside the API: ${url}`);
    }
  });
  page.on('console', (message) => {
    for (const token of tokens) {
      if (message.text().includes(token)) problems.push('token written to the console');
    }
  });
}

/** The token lives only in the credential store (ciphertext); plain web storage never holds it. */
async function checkStorageForTokens(page: Page, problems: string[]): Promise<void> {
  const tokens = seenTokens.get(page) ?? new Set<string>();
  if (tokens.size === 0) return;
  const stored = (await page.evaluate(
    'JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage), document.cookie])',
  )) as string;
  for (const token of tokens) {
    if (stored.includes(token)) problems.push('token found in web storage or cookies');
  }
}

/*
 * Builds a platform for tests in which storage, sign-in, lifecycle, browser, scanner and the rest
 * are in-memory fakes. A test steers a fake through its public fields, such as an outcome or a
 * failure flag, and reads back what the app did from its records and counters. The app sees the
 * ordinary platform interface, while the test sees the same objects under their fake types. The
 * HTTP function and the stores' first contents are passed in, and each call makes a new set of
 * fakes.
 */
import type { AppLifecycle, LifecycleState } from '#/platform/app_lifecycle';
import type { BrowserLauncher } from '#/platform/browser_launcher';
import type { CoverImages } from '#/platform/cover_images';
import type {
  GoogleAccount,
  GoogleSignInFacility,
  GoogleSignInOptions,
} from '#/platform/google_sign_in';
import type { HapticFeedback } from '#/platform/haptic_feedback';
import type { KeyValueStore } from '#/platform/key_value_store';
import type { TomelinePlatform } from '#/platform/platform';
import type { ScreenReader } from '#/platform/screen_reader';
import type { HttpClient } from '#/platform/http_client';
import { moduleImportLock } from '#/platform/import_lock';
import { FakeBarcodeScanner } from './fake_barcode_scanner';
import { FakeDocumentPicker, FakeFileSharing } from './fake_library_transfer';
import { textResponse } from './fake_http';
import { FakeCameraImagePicker, FakeTextRecognition } from './fake_quote_capture';
import { FakeYearCard } from './fake_year_card';

/** A key-value store in memory that can be told to fail. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * Reads and writes fail separately, so a test can break one and leave the other working. The
   * flags are looked at on each call and can be switched midway.
   */
  failReads = false;
  failWrites = false;
  /** The credential store's quick guess, where a test gives one. */
  mayHold?: (key: string) => boolean;

  constructor(initial: Record<string, string> = {}) {
    // Fills the map directly, so the starting values are not subject to `failWrites`.
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  async getItem(key: string) {
    if (this.failReads) throw new Error('store unreadable');
    // Only a missing key becomes null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    // Throws before the map is touched, so a failed write leaves the earlier value in place.
    if (this.failWrites) throw new Error('store unwritable');
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    if (this.failWrites) throw new Error('store unwritable');
    this.values.delete(key);
  }
}

/** Google Sign-In that answers as the test says; `outcome` is read at each sign-in. */
export class FakeGoogleSignIn implements GoogleSignInFacility {
  readonly configurations: GoogleSignInOptions[] = [];
  signOuts = 0;
  /**
   * Three results are possible: 'cancel' signs in nobody, an Error makes `signIn` reject, and `{
   * idToken: null }` gives an account that has no token.
   */
  outcome: 'cancel' | { idToken: string | null } | Error = 'cancel';

  async configure(options: GoogleSignInOptions) {
    this.configurations.push(options);
  }
  async signIn(): Promise<GoogleAccount | null> {
    // The account's `idToken` closes over this local, so it keeps the token of its own sign-in
    // even if the test sets `outcome` again.
    const outcome = this.outcome;
    if (outcome instanceof Error) throw outcome;
    if (outcome === 'cancel') return null;
    return { idToken: async () => outcome.idToken };
  }
  async signOut() {
    this.signOuts += 1;
  }
}

/**
 * An app lifecycle that changes only when the test calls `move`.
 */
export class FakeLifecycle implements AppLifecycle {
  state: LifecycleState = 'resumed';
  /**
   * Being a set, it holds a function subscribed twice only once, and the first unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  current() {
    return this.state;
  }
  subscribe(listener: (state: LifecycleState) => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  afterNextFrame(step: () => void) {
    // No frames are drawn here, so a zero timer stands in: `step` runs after the current code,
    // never inside this call. Under fake timers it waits until they are advanced.
    setTimeout(step, 0);
  }
  move(state: LifecycleState) {
    // Set before the listeners run, so one that calls `current()` gets the new state.
    this.state = state;
    // Loops over a copy, so a listener may subscribe or unsubscribe while being told. One added
    // during the loop first hears the next move; one removed during it is still called this time.
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A browser launcher that records what it opened; `openable` decides `canOpen`. */
export class FakeBrowser implements BrowserLauncher {
  readonly opened: string[] = [];
  openable: (url: string) => boolean = (url) => /^https?:\/\/[^/]/.test(url);

  async canOpen(url: string) {
    return this.openable(url);
  }
  /**
   * Does not consult `openable`, so a URL opened without asking `canOpen` is recorded too.
   */
  async open(url: string) {
    this.opened.push(url);
  }
}

/** Counts the taps a person would have felt. */
export class FakeHaptics implements HapticFeedback {
  taps = 0;
  tap() {
    this.taps += 1;
  }
}

/** Records what a phone's screen reader would have been told. */
export class FakeScreenReader implements ScreenReader {
  readonly announcements: string[] = [];
  /** The views the screen reader was moved onto, in order. */
  readonly focused: unknown[] = [];
  announce(message: string) {
    this.announcements.push(message);
  }
  focusOn(view: unknown) {
    this.focused.push(view);
  }
}

/** Records the pages of covers the app asked to keep. */
export class FakeCoverImages implements CoverImages {
  readonly pages: (readonly string[])[] = [];
  forgotten = 0;
  keepPage(urls: readonly string[]) {
    // Stores a copy, so the record stays as it was if the caller changes its array later.
    this.pages.push([...urls]);
  }
  forget() {
    this.forgotten += 1;
  }
}

/**
 * Narrows the platform's members to their fake classes, which lets a test reach `move`, `outcome`
 * or `failReads` without a cast.
 */
export interface FakePlatform extends TomelinePlatform {
  readonly preferences: MemoryStore;
  readonly credentials: MemoryStore;
  readonly googleSignIn: FakeGoogleSignIn;
  readonly lifecycle: FakeLifecycle;
  readonly browser: FakeBrowser;
  readonly cameraImagePicker: FakeCameraImagePicker;
  readonly textRecognition: FakeTextRecognition;
  readonly barcodeScanner: FakeBarcodeScanner;
  readonly haptics: FakeHaptics;
  readonly screenReader: FakeScreenReader;
  readonly documentPicker: FakeDocumentPicker;
  readonly fileSharing: FakeFileSharing;
  readonly yearCard: FakeYearCard;
  readonly coverImages: FakeCoverImages;
}

/** A platform of fakes; `http` answers every request of every client made from it. */
export function fakePlatform(
  http: HttpClient = async () => textResponse(404, ''),
  stores: { credentials?: Record<string, string>; preferences?: Record<string, string> } = {},
): FakePlatform {
  return {
    preferences: new MemoryStore(stores.preferences),
    credentials: new MemoryStore(stores.credentials),
    googleSignIn: new FakeGoogleSignIn(),
    lifecycle: new FakeLifecycle(),
    browser: new FakeBrowser(),
    cameraImagePicker: new FakeCameraImagePicker(),
    textRecognition: new FakeTextRecognition(),
    barcodeScanner: new FakeBarcodeScanner(),
    haptics: new FakeHaptics(),
    screenReader: new FakeScreenReader(),
    documentPicker: new FakeDocumentPicker(),
    fileSharing: new FakeFileSharing(),
    importLock: moduleImportLock(),
    yearCard: new FakeYearCard(),
    coverImages: new FakeCoverImages(),
    createHttpClient: () => http,
  };
}

/**
 * The base URL ends in a slash, so adding `/api/me/books` to it unchanged gives two in a row. Both
 * client ids have a space at each end.
 */
export const TEST_SETTINGS = {
  apiBaseUrl: 'https://svc.example/',
  googleAuthClientId: ' web-client ',
  googleIosClientId: ' ios-client.apps.googleusercontent.com ',
};

/*
 * Gathers the app's platform facilities behind one interface and supplies the default set. The
 * types come from the plain modules and the values from their `_impl` partners, where the bundler
 * takes a `.web.ts` sibling for the browser build if there is one. Most values are single shared
 * instances that exist once their modules have loaded. The barcode scanner is the exception, since
 * its module loads when the property is read, and HTTP clients are made on request.
 */
import type { HttpClient } from './http_client';
import type { AppLifecycle } from './app_lifecycle';
import { reactNativeLifecycle } from './app_lifecycle_impl';
import type { BarcodeScanner } from './barcode_scanner';
import type { BrowserLauncher } from './browser_launcher';
import { linkingBrowserLauncher } from './browser_launcher_impl';
import { cameraImagePicker } from './camera_image_picker_impl';
import type { CameraImagePicker } from './camera_image_picker';
import type { CoverImages } from './cover_images';
import { coverImages } from './cover_images_impl';
import type * as BarcodeScannerModule from './barcode_scanner_impl';
import { credentialStore } from './credential_store_impl';
import { documentPicker } from './document_picker_impl';
import type { DocumentPicker } from './document_picker';
import { fileSharing } from './file_sharing_impl';
import type { FileSharing } from './file_sharing';
import { googleSignIn } from './google_sign_in_impl';
import type { GoogleSignInFacility } from './google_sign_in';
import { hapticFeedback } from './haptic_feedback_impl';
import type { HapticFeedback } from './haptic_feedback';
import type { ImportLock } from './import_lock';
import { importLock } from './import_lock_impl';
import type { CredentialStore, KeyValueStore } from './key_value_store';
import { asyncStoragePreferences } from './preferences_impl';
import type { ScreenReader } from './screen_reader';
import { screenReader } from './screen_reader_impl';
import { textRecognition } from './text_recognizer_impl';
import type { TextRecognitionFacility } from './text_recognizer';
import { yearCardSharing } from './year_card_impl';
import type { YearCardSharing } from './year_card';

/** Every phone facility the app uses, handed to the root as one object. */
export interface TomelinePlatform {
  readonly preferences: KeyValueStore;
  /**
   * The extra method of this type is optional, so the compiler would also accept the plain
   * preference store here; keep the two apart by hand.
   */
  readonly credentials: CredentialStore;
  readonly googleSignIn: GoogleSignInFacility;
  readonly lifecycle: AppLifecycle;
  readonly browser: BrowserLauncher;
  readonly cameraImagePicker: CameraImagePicker;
  readonly textRecognition: TextRecognitionFacility;
  readonly barcodeScanner: BarcodeScanner;
  readonly haptics: HapticFeedback;
  readonly screenReader: ScreenReader;
  readonly documentPicker: DocumentPicker;
  readonly fileSharing: FileSharing;
  /**
   * Must be one shared instance: the module lock keeps its held names inside itself, so a second
   * lock would not see an import running under the first.
   */
  readonly importLock: ImportLock;
  readonly yearCard: YearCardSharing;
  readonly coverImages: CoverImages;
  /** A fresh HTTP client; each API instance and each auth request takes its own. */
  readonly createHttpClient: () => HttpClient;
}

/**
 * Spreading this object into a copy reads the `barcodeScanner` getter and so loads the scanner's
 * module at once.
 */
export const defaultPlatform: TomelinePlatform = {
  preferences: asyncStoragePreferences,
  credentials: credentialStore,
  googleSignIn,
  lifecycle: reactNativeLifecycle,
  browser: linkingBrowserLauncher,
  cameraImagePicker,
  textRecognition,
  // Its module (the scanner's view, its styles and the camera checks) runs when a screen first
  // asks for the scanner, not before the sign-in screen is drawn.
  get barcodeScanner() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./barcode_scanner_impl') as typeof BarcodeScannerModule).cameraBarcodeScanner;
  },
  haptics: hapticFeedback,
  screenReader,
  documentPicker,
  fileSharing,
  importLock,
  yearCard: yearCardSharing,
  coverImages,
  // `fetch` is looked up at each request, so a global replaced after start is the one used.
  createHttpClient: () => (url, init) => fetch(url, init),
};

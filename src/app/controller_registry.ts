import type { BuildSettings } from '#/config/build_settings';
import type { TomelinePlatform } from '#/platform/platform';
import { TomelineApi } from '#/services/tomeline_api';
import { AuthController } from '#/state/auth_controller';
import type { Controllers } from '#/state/controllers';
import { LibraryController } from '#/state/library_controller';
import { SharedLibraryInviteController } from '#/state/shared_library_invite_controller';
import { ThemeController } from '#/state/theme_controller';
import type { UserBook } from '#/models/book_models';
import { GRID_CARDS_AHEAD } from '#/theme/grid_geometry';
import { resolveCoverImageUrl } from '#/util/cover_image_url';
import { tomelineRootScaffoldMessengerKey } from '#/ui/app_root_scaffold';
import { tomelineRootStack } from '#/ui/root_stack';

/** A controller that follows the session: `attach` runs at creation and after every auth change. */
export interface AuthAttached {
  attach(auth: AuthController): void;
  /** Stops whatever the controller keeps running (timers); called when the registry is torn down. */
  release?(): void;
}

/**
 * Holds the long-lived controllers. Each is created the first time a view looks it up and lives
 * as long as the registry. The one exception: a restored session makes `LibraryController` at
 * once, so the first page is on its way while the library screen is still being drawn.
 */
export class ControllerRegistry implements Controllers {
  private themeController: ThemeController | null = null;
  private authController: AuthController | null = null;
  private restored: Promise<void> = Promise.resolve();
  private readonly derived = new Map<string, AuthAttached>();

  constructor(
    readonly platform: TomelinePlatform,
    readonly settings: BuildSettings,
  ) {}

  theme(): ThemeController {
    if (this.themeController === null) {
      const controller = new ThemeController(this.platform.preferences);
      this.themeController = controller;
      void controller.restore();
    }
    return this.themeController;
  }

  auth(): AuthController {
    if (this.authController === null) {
      const controller = new AuthController({ ...this.platform, settings: this.settings });
      this.authController = controller;
      // Re-attach on every notification, busy and message changes included.
      controller.addListener(() => {
        for (const attached of this.derived.values()) attached.attach(controller);
      });
      // A signed-out browser lets the last user's covers go.
      controller.addListener(() => {
        if (controller.session === null) this.platform.coverImages.forget();
      });
      this.restored = controller.restoreSession().then(() => {
        if (controller.session !== null) this.library();
      });
    }
    return this.authController;
  }

  /** Settles once the stored session has been read (and a restored one's first page asked for). */
  sessionRestored(): Promise<void> {
    this.auth();
    return this.restored;
  }

  library(): LibraryController {
    return this.derivedController('library', () => {
      const controller = new LibraryController(
        new TomelineApi(this.settings.apiBaseUrl, this.platform.createHttpClient()),
      );
      // Each page's covers are asked for as soon as its answer is in, before the grid draws its
      // cards, and kept for going back. Listening before the first attach sees the first page.
      let shown: readonly UserBook[] = controller.books;
      controller.addListener(() => {
        if (controller.books === shown) return;
        shown = controller.books;
        this.platform.coverImages.keepPage(pageCovers(shown));
      });
      return controller;
    });
  }

  sharedLibraryInvites(): SharedLibraryInviteController {
    return this.derivedController(
      'sharedLibraryInvites',
      () =>
        new SharedLibraryInviteController({
          api: new TomelineApi(this.settings.apiBaseUrl, this.platform.createHttpClient()),
          preferences: this.platform.preferences,
          lifecycle: this.platform.lifecycle,
          messenger: tomelineRootScaffoldMessengerKey,
          navigator: tomelineRootStack,
        }),
    );
  }

  /** Tears the controller graph down: derived controllers stop their timers. */
  release(): void {
    for (const controller of this.derived.values()) controller.release?.();
  }

  /** The derived controller under `key`, made by `create` and attached on first lookup. */
  derivedController<T extends AuthAttached>(key: string, create: () => T): T {
    const existing = this.derived.get(key);
    if (existing !== undefined) return existing as T;
    const controller = create();
    controller.attach(this.auth());
    this.derived.set(key, controller);
    return controller;
  }

  /** Whether a derived controller has been looked up yet (nothing is created by asking). */
  hasDerived(key: string): boolean {
    return this.derived.has(key);
  }
}

/** The covers of a page the grid draws first, in its order: as many cards as it makes ahead. */
function pageCovers(books: readonly UserBook[]): string[] {
  const urls: string[] = [];
  for (const book of books.slice(0, GRID_CARDS_AHEAD)) {
    const url = resolveCoverImageUrl(book.coverUrl);
    if (url !== null) urls.push(url);
  }
  return urls;
}

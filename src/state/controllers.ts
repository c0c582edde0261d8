/*
 * Gives views a lookup made of types alone: every import here is `import type`, erased on
 * compilation, so a module that depends on it pulls in neither the controllers nor the platform
 * code at run time.
 */
import type { BuildSettings } from '#/config/build_settings';
import type { TomelinePlatform } from '#/platform/platform';
import type { AuthController } from './auth_controller';
import type { LibraryController } from './library_controller';
import type { SharedLibraryInviteController } from './shared_library_invite_controller';
import type { ThemeController } from './theme_controller';

/** What views look controllers up in; the app's registry is the one implementation. */
export interface Controllers {
  readonly platform: TomelinePlatform;
  readonly settings: BuildSettings;
  theme(): ThemeController;
  auth(): AuthController;
  library(): LibraryController;
  sharedLibraryInvites(): SharedLibraryInviteController;
}

import { registerRootComponent } from 'expo';

import { Main } from './main';

/** Registers the app's root; the phone shows its splash screen until the first draw. */
export function startApp(): void {
  registerRootComponent(Main);
}

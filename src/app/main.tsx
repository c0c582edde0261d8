import { Platform } from 'react-native';

import { buildSettings } from '#/config/build_settings';
import { defaultPlatform } from '#/platform/platform';
import { ControllerRegistry } from './controller_registry';
import { fetchSharedChunkFirst } from './shared_split_chunk';
import { TomelineApp } from './tomeline_app';

fetchSharedChunkFirst();

// Made with the bundle so that the stored session is read while the rest of it runs.
const registry = new ControllerRegistry(defaultPlatform, buildSettings);

/** The app as the phone and the browser run it: real facilities, settings of this build. */
export function Main() {
  return <TomelineApp platform={defaultPlatform} settings={buildSettings} registry={registry} />;
}

const STORE_WAIT_MS = 1000;

/**
 * Runs `mount` once the app can draw what it will show. In the browser that is once the stored
 * session is known: the page's still frame stays until then, and a stored token draws the
 * library straight away instead of a sign-in screen thrown away a moment later. The phone
 * registers its root at once, as it must.
 */
export function whenReadyToMount(mount: () => void): void {
  if (Platform.OS !== 'web') {
    mount();
    return;
  }
  let mounted = false;
  const once = () => {
    if (mounted) return;
    mounted = true;
    mount();
  };
  // A store that does not answer (another tab holding it) must not keep the app from drawing:
  // it then draws sign-in and switches when the session comes, as it would without the wait.
  setTimeout(once, STORE_WAIT_MS);
  void registry.whenSessionKnown().then(once, once);
}

import { act, render } from '@testing-library/react-native';

import { SignedInNavigationCode } from '#/app/navigation_module';
import { loadAllScreens } from '#/app/screen_modules';
import { TomelineApp } from '#/app/tomeline_app';
import type { BuildSettings } from '#/config/build_settings';
import { fakePlatform, TEST_SETTINGS, type FakePlatform } from './fake_platform';

// The app fetches each screen's code on first use; the browser runs it from a chunk, Jest from
// the module. Loading them all up front keeps their (cold-cache) transform out of the first
// test's time limit and lets every screen draw in its first frame, as a prefetched one does.
const screensLoaded = Promise.all([SignedInNavigationCode.load(), loadAllScreens()]);
// Before the first test, so a cold transform of every screen never counts against its time limit.
beforeAll(() => screensLoaded, 180_000);

/** Renders the whole app on fakes; pass a platform to control stores and answers. */
export async function renderApp(
  platform: FakePlatform = fakePlatform(),
  settings: BuildSettings = TEST_SETTINGS,
) {
  await screensLoaded;
  const view = render(<TomelineApp platform={platform} settings={settings} />);
  // Let the restores started at construction finish inside act.
  await act(async () => {});
  return { ...view, platform };
}

import { act, render } from '@testing-library/react-native';

import { TomelineApp } from '../src/app/tomeline_app';
import type { BuildSettings } from '../src/config/build_settings';
import { fakePlatform, TEST_SETTINGS, type FakePlatform } from './fake_platform';

/** Renders the whole app on fakes; pass a platform to control stores and answers. */
export async function renderApp(
  platform: FakePlatform = fakePlatform(),
  settings: BuildSettings = TEST_SETTINGS,
) {
  const view = render(<TomelineApp platform={platform} settings={settings} />);
  // Let the restores started at construction finish inside act.
  await act(async () => {});
  return { ...view, platform };
}

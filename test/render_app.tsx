import { act, render } from '@testing-library/react-native';

import { TomelineApp } from '../src/app/tomeline_app';
import type { BuildSettings } from '../src/config/build_settings';
import { fakePlatform, TEST_SETTINGS, type FakePlatform } from './fake_platform';

// The app requires its screens when first drawn. Loading them with the test file instead keeps
// their (cold-cache) transform out of the first test's time limit.
import '../src/ui/screens/library_screen';
import '../src/ui/screens/book_detail_screen';
import '../src/ui/screens/book_form_screen';
import '../src/ui/screens/barcode_scan_screen';
import '../src/ui/screens/title_search_screen';
import '../src/ui/screens/shelf_scan_screen';
import '../src/ui/screens/profile_screen';
import '../src/ui/screens/shared_libraries_screen';
import '../src/ui/screens/shared_library_books_screen';
import '../src/ui/screens/shared_library_book_detail_screen';
import '../src/ui/screens/my_stats_screen';
import '../src/ui/screens/bestseller_screen';
import '../src/ui/screens/choice_new_screen';
import '../src/ui/screens/tomeline_aggregate_screen';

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

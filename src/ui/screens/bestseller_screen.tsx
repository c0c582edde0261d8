import type { TomelineReads } from '#/services/tomeline_api';
import { todayBestsellerListCaption } from '#/util/today_list_caption';
import { CuratedListRow, CuratedListScreen } from './curated_list_screen';

/** The bestseller row is the shared curated-list row. */
export const _BestsellerRow = CuratedListRow;

const fetchBestsellers = (api: TomelineReads) => api.fetchAladinBestsellerFeed();
const caption = () => todayBestsellerListCaption();

/** The bookstore's bestseller list, as a hub section. */
export function BestsellerScreen() {
  return (
    <CuratedListScreen
      title="베스트셀러"
      tab="bestseller"
      fetchFeed={fetchBestsellers}
      caption={caption}
    />
  );
}

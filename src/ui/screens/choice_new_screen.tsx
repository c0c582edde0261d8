import type { TomelineReads } from '#/services/tomeline_api';
import { todayChoiceNewListCaption } from '#/util/today_list_caption';
import { CuratedListRow, CuratedListScreen } from './curated_list_screen';

/** The new-release row is the shared curated-list row. */
export const _ChoiceNewRow = CuratedListRow;

const fetchChoiceNew = (api: TomelineReads) => api.fetchAladinItemNewFeed();
const caption = () => todayChoiceNewListCaption();

/** The bookstore editors' choice of new releases, as a hub section. */
export function ChoiceNewScreen() {
  return (
    <CuratedListScreen
      title="초이스 신간"
      tab="choice"
      fetchFeed={fetchChoiceNew}
      caption={caption}
    />
  );
}

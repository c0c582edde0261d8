/*
 * Hands the shared checker one call for each operation on shared libraries, curated feeds, points,
 * the account, the calendar and the aggregate. The arguments are fixed and valid, leaving the
 * answers as what varies.
 */
import { assertOperationsEndKnown, PROPERTY_RUNS } from '#test/tomeline_answers';

it(`shared library, curated list and account operations end in a result or a known failure, over ${PROPERTY_RUNS} answers each`, async () => {
  await assertOperationsEndKnown([
    (api) => api.fetchSharedLibraries(),
    (api) => api.fetchSharedLibraryBooks('lib-1'),
    (api) => api.fetchAladinBestsellerFeed(),
    (api) => api.fetchAladinItemNewFeed(),
    (api) => api.fetchPointsBalance(),
    (api) => api.deleteAccount(),
    (api) => api.fetchReadingEventsCalendar('2024-05-01', '2024-05-31'),
    (api) => api.fetchTomelineAggregate(),
  ]);
});

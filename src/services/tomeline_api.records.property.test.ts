/*
 * Hands the shared checker one call for each operation on reading events, one-liners and memos.
 * Identifiers are well formed, so no call is refused before it is sent.
 */
import { assertOperationsEndKnown, PROPERTY_RUNS } from '#test/tomeline_answers';

it(`reading record operations end in a result or a known failure, over ${PROPERTY_RUNS} answers each`, async () => {
  await assertOperationsEndKnown([
    (api) => api.fetchReadingEvents('ub-1'),
    (api) => api.appendReadingEvent('ub-1', 'read_start', null, 'reading'),
    (api) => api.fetchBookOneLiners('bk-1'),
    (api) => api.upsertOneLiner('ub-1', '한 줄'),
    (api) => api.clearOneLiner('ub-1'),
    (api) => api.fetchUserBookMemos('ub-1'),
    (api) => api.createUserBookMemo('ub-1', '메모'),
  ]);
});

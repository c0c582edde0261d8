/*
 * Hands the shared checker one call for each operation on the user's library, from paging and
 * lookup to the price figures.
 */
import { assertOperationsEndKnown, PROPERTY_RUNS } from '#test/tomeline_answers';
import { userBookWire } from '#test/tomeline_wire';
import { UserBook } from '#/models/book_models';

/**
 * Parsed once from the wire fixture, because createBook takes a model and not raw JSON.
 */
const book = UserBook.fromJson(userBookWire());

it(`library operations end in a result or a known failure, over ${PROPERTY_RUNS} answers each`, async () => {
  await assertOperationsEndKnown([
    (api) => api.fetchBooksPaged(1, 20, null, null),
    (api) => api.lookupByIsbn('9788936433598'),
    (api) => api.searchBooksByTitle('소년'),
    (api) => api.createBook(book),
    (api) => api.updateBook('ub-1', { title: 't' }),
    (api) => api.deleteBook('ub-1'),
    (api) => api.fetchOwnedBooksPriceStats(),
  ]);
});

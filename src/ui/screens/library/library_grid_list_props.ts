import type { ComponentType, ReactElement } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { UserBook } from '#/models/book_models';

/** What the library's grid is given by its screen; the phone and the browser draw it apart. */
export interface LibraryGridListProps {
  readonly books: readonly UserBook[];
  readonly columns: number;
  /** One object shared by every cell: its width and height from the grid geometry. */
  readonly cellStyle: { readonly width: number; readonly height: number };
  /** The list's own height (the window's until laid out). */
  readonly viewportHeight: number;
  readonly onOpen: (book: UserBook) => void;
  /** Above the cards: an element while it holds the search field, else a component. */
  readonly header: ReactElement | ComponentType;
  readonly empty: ComponentType;
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  readonly onLayout: (event: LayoutChangeEvent) => void;
}

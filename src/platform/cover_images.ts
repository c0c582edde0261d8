/** Covers fetched ahead of the cards that show them, and kept while their page may be shown again. */
export interface CoverImages {
  /**
   * Starts fetching one page's covers (resolved addresses, in grid order) and keeps them, with
   * those of the pages shown just before, so that going back paints them at once.
   */
  keepPage(urls: readonly string[]): void;
  /** Lets every kept cover go (signing out). */
  forget(): void;
}

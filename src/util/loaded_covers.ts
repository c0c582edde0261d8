// The cover addresses whose pictures have loaded in this session. A card drawn again for one of
// them (a page shown again) starts without its spinner: the picture is in the image cache.
const loaded = new Set<string>();

export function coverLoaded(url: string): void {
  loaded.add(url);
}

export function hasCoverLoaded(url: string): boolean {
  return loaded.has(url);
}

/** Signing out forgets them, with the pictures held for them. */
export function forgetLoadedCovers(): void {
  loaded.clear();
}

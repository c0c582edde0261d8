/** Makes every animation ask for an animation driver the platform has. Runs once, at start. */
export type AskNativeDriverOnlyWhereAvailable = () => void;

import type { AskNativeDriverOnlyWhereAvailable } from './animation_driver';

/** The phone has the native animation driver, so what the libraries ask for stays as it is. */
export const askNativeDriverOnlyWhereAvailable: AskNativeDriverOnlyWhereAvailable = () => {};

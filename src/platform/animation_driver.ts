/** The phone has the native animation driver, so what the libraries ask for stays as it is. */
export function askNativeDriverOnlyWhereAvailable(): void {}

/** One message for the bar at the bottom of the app. */
export interface SnackBarRequest {
  readonly message: string;
  readonly action?: { readonly label: string; readonly onPress: () => void };
  /** Defaults to four seconds. */
  readonly durationMs?: number;
  /** Stays until the user acts on it or it is hidden. */
  readonly persistent?: boolean;
}

/** What a controller needs of the app's message bar; handed to it when the app is put together. */
export interface MessageBar {
  readonly isAttached: boolean;
  showSnackBar(request: SnackBarRequest): boolean;
  hideCurrentSnackBar(): void;
}

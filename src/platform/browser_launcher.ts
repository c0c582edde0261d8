/** Opens addresses outside the app: the phone's browser, or a new tab on the web. */
export interface BrowserLauncher {
  /** Whether some app on the phone can open `url`. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

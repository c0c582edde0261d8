import type { AppLifecycle } from '#/platform/app_lifecycle';
import type { KeyValueStore } from '#/platform/key_value_store';
import type { TomelineApi } from '#/services/tomeline_api';
import type { AuthController } from './auth_controller';
import { ChangeNotifier } from './change_notifier';
import type { MessageBar } from './message_bar';

export const KNOWN_SHARED_LIBRARY_IDS_KEY = 'tomeline_known_shared_library_ids';
export const INVITE_POLL_INTERVAL_MS = 45_000;
export const INVITE_SNACK_BAR_MS = 6_000;

/** What the watcher needs of the root navigation stack: enough to push one page. */
export interface InviteNavigator {
  isReady(): boolean;
  pushSharedLibraryBooks(params: { libraryId: string; libraryName: string }): void;
}

export interface SharedLibraryInviteDependencies {
  readonly api: TomelineApi;
  readonly preferences: KeyValueStore;
  readonly lifecycle: Pick<AppLifecycle, 'afterNextFrame'>;
  readonly messenger: MessageBar;
  readonly navigator: InviteNavigator;
}

/** The announcement for the newly joined libraries' names (at least one), in service order. */
export function _formatInviteMessage(names: readonly string[]): string {
  const first = `「${names[0]}」`;
  if (names.length === 1) return `${first} 공동서재에 초대되었습니다.`;
  if (names.length === 2) return `${first}, 「${names[1]}」 공동서재에 초대되었습니다.`;
  return `${first} 외 ${names.length - 1}곳의 공동서재에 초대되었습니다.`;
}

/** The stored identifiers, or null when the text is not a JSON array of texts. */
function parseKnownIds(stored: string): Set<string> | null {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) return null;
  return new Set(value as string[]);
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Notices memberships of shared libraries made on the website: checks on coming to the
 * foreground and every 45 seconds there, and announces libraries new since the last check.
 * Observable like the other controllers, but it never notifies: its output is the message bar.
 */
export class SharedLibraryInviteController extends ChangeNotifier {
  private readonly api: TomelineApi;
  private readonly preferences: KeyValueStore;
  private readonly lifecycle: Pick<AppLifecycle, 'afterNextFrame'>;
  private readonly messenger: MessageBar;
  private readonly navigator: InviteNavigator;

  private auth: AuthController | null = null;
  private lastSeenToken: string | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private inForeground = false;
  private pollInFlight = false;
  // Grows with every change of token, so a check started for an earlier session drops its answer.
  private sessionGeneration = 0;

  constructor(deps: SharedLibraryInviteDependencies) {
    super();
    this.api = deps.api;
    this.preferences = deps.preferences;
    this.lifecycle = deps.lifecycle;
    this.messenger = deps.messenger;
    this.navigator = deps.navigator;
  }

  private get signedIn(): boolean {
    return this.auth?.session != null;
  }

  /** Whether the 45-second timer is running. */
  get isPolling(): boolean {
    return this.timer !== null;
  }

  attach(auth: AuthController): void {
    this.api.setAccessTokenSource(() => auth.session?.accessToken ?? null);
    const token = auth.session?.accessToken ?? null;
    const changed = token !== this.lastSeenToken;
    this.auth = auth;
    this.lastSeenToken = token;
    if (changed) {
      this.sessionGeneration += 1;
      this.pollInFlight = false;
    }
    if (auth.session === null) {
      this._stopPolling();
      void this._clearKnownIds();
      return;
    }
    if (changed) void this._poll();
  }

  onForeground(): void {
    this.inForeground = true;
    if (!this.signedIn) return;
    void this._poll();
    this._startPolling();
  }

  onBackground(): void {
    this.inForeground = false;
    this._stopPolling();
  }

  /** Stops the timer for good; the composition calls it when it is torn down. */
  release(): void {
    this.inForeground = false;
    this._stopPolling();
  }

  _startPolling(): void {
    this._stopPolling();
    if (!this.signedIn) return;
    this.timer = setInterval(() => {
      if (this.inForeground) void this._poll();
    }, INVITE_POLL_INTERVAL_MS);
  }

  _stopPolling(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** One check; never fails towards the caller, and a check asked for while one runs is dropped. */
  async _poll(): Promise<void> {
    if (this.pollInFlight || !this.signedIn) return;
    this.pollInFlight = true;
    const generation = this.sessionGeneration;
    const current = () => generation === this.sessionGeneration;
    try {
      const stored = await this.preferences.getItem(KNOWN_SHARED_LIBRARY_IDS_KEY);
      if (!current()) return;
      const libraries = await this.api.fetchSharedLibraries();
      if (!current()) return;
      const ids: string[] = [];
      const names = new Map<string, string>();
      for (const library of libraries) {
        if (!names.has(library.id)) ids.push(library.id);
        names.set(library.id, library.name);
      }
      const known = stored === null ? null : parseKnownIds(stored);
      // The save comes first, so a library is announced at most once.
      await this._saveKnownIds(ids);
      if (!current() || known === null) return;
      const fresh = ids.filter((id) => !known.has(id));
      if (fresh.length > 0) this._showInviteSnackBar(fresh, names);
    } catch {
      // A failed read, request or write shows nothing; the next tick tries again.
    } finally {
      if (current()) this.pollInFlight = false;
    }
  }

  async _saveKnownIds(ids: readonly string[]): Promise<void> {
    const sorted = [...new Set(ids)].sort(compareCodeUnits);
    await this.preferences.setItem(KNOWN_SHARED_LIBRARY_IDS_KEY, JSON.stringify(sorted));
  }

  async _clearKnownIds(): Promise<void> {
    try {
      await this.preferences.removeItem(KNOWN_SHARED_LIBRARY_IDS_KEY);
    } catch {
      // Nothing to tell the user; the next sign-in compares against the old list at worst.
    }
  }

  _showInviteSnackBar(fresh: readonly string[], names: ReadonlyMap<string, string>): void {
    const message = _formatInviteMessage(fresh.map((id) => names.get(id) ?? id));
    const libraryId = fresh[0];
    if (libraryId === undefined || !this.messenger.isAttached) return;
    const name = names.get(libraryId) ?? libraryId;
    this.messenger.hideCurrentSnackBar();
    this.messenger.showSnackBar({
      message,
      action: { label: '보기', onPress: () => this._openSharedLibrary(libraryId, name) },
      durationMs: INVITE_SNACK_BAR_MS,
      persistent: true,
    });
  }

  _openSharedLibrary(libraryId: string, libraryName: string): void {
    this.lifecycle.afterNextFrame(() => {
      if (!this.navigator.isReady()) return;
      this.navigator.pushSharedLibraryBooks({ libraryId, libraryName });
    });
  }
}

/*
 * Runs a real ControllerRegistry over a fake platform and scripted HTTP answers, and watches when
 * controllers are made, when they are attached and which requests go out. Looking up `auth()`
 * starts reading the stored session in the background, so tests that depend on the outcome let
 * pending promises settle before they look. A small recording controller stands for the derived
 * ones; the library tests use the real controller and count page queries.
 */
import { fakePlatform, TEST_SETTINGS } from '#test/fake_platform';
import { jsonResponse } from '#test/fake_http';
import { bookWires, fakeLibraryService } from '#test/fake_library_service';
import { settlePromises } from '#test/settle';
import { ACCESS_TOKEN_KEY } from '#/state/auth_controller';
import type { AuthController } from '#/state/auth_controller';
import { ControllerRegistry, type AuthAttached } from './controller_registry';

/**
 * Copies the two flags at each attach, because the same AuthController is passed every time and
 * its state has moved on by the time a test looks.
 */
class Follower implements AuthAttached {
  readonly seen: { signedIn: boolean; busy: boolean }[] = [];
  attach(auth: AuthController) {
    this.seen.push({ signedIn: auth.session !== null, busy: auth.isBusy });
  }
}

describe('ControllerRegistry', () => {
  it('creates controllers on first lookup only, and the same instance ever after', () => {
    const platform = fakePlatform();
    const registry = new ControllerRegistry(platform, TEST_SETTINGS);
    const create = jest.fn(() => new Follower());
    expect(registry.hasDerived('follower')).toBe(false);
    const first = registry.derivedController('follower', create);
    expect(registry.derivedController('follower', create)).toBe(first);
    expect(create).toHaveBeenCalledTimes(1);
    expect(registry.theme()).toBe(registry.theme());
    expect(registry.auth()).toBe(registry.auth());
  });

  it('attaches a derived controller at creation and after every auth notification', async () => {
    const platform = fakePlatform(async () => jsonResponse(200, { accessToken: 't' }));
    const registry = new ControllerRegistry(platform, TEST_SETTINGS);
    const auth = registry.auth();
    // Gives the restore that `auth()` has just started a turn before the follower joins.
    await Promise.resolve();
    const follower = registry.derivedController('follower', () => new Follower());
    // Creation attaches once by itself; slicing from this count leaves only the calls caused by
    // signing in.
    const attachedAtCreation = follower.seen.length;
    await auth.signIn('a@b.kr', 'pw');
    expect(follower.seen.slice(attachedAtCreation)).toEqual([
      { signedIn: false, busy: true },
      { signedIn: true, busy: false },
    ]);
    await auth.signOut();
    // Only the last state is checked, so sign-out may notify more than once on its way.
    expect(follower.seen.at(-1)).toEqual({ signedIn: false, busy: false });
  });

  it('does not create a derived controller nobody looked up when auth notifies', async () => {
    const registry = new ControllerRegistry(fakePlatform(), TEST_SETTINGS);
    const create = jest.fn(() => new Follower());
    // The registry's listener walks the controllers already in its map, so a notification has
    // nothing to attach here and never calls a factory.
    await registry.auth().restoreSession();
    expect(create).not.toHaveBeenCalled();
    expect(registry.hasDerived('follower')).toBe(false);
  });

  it('asks for the first page as soon as a stored session is restored, once', async () => {
    const service = fakeLibraryService(bookWires(3));
    const platform = fakePlatform(service.client, { credentials: { [ACCESS_TOKEN_KEY]: 'tok' } });
    const registry = new ControllerRegistry(platform, TEST_SETTINGS);
    // Nothing but `auth()` is looked up; the library is made by the step that follows a restore
    // which ended with a session.
    registry.auth();
    await settlePromises();
    // No screen has looked the library up yet.
    expect(registry.hasDerived('library')).toBe(true);
    expect(service.pageQueries()).toEqual([{ page: '1', pageSize: '20' }]);
    expect(service.requests[0]?.headers.Authorization).toBe('Bearer tok');

    // The library screen's first show uses that load.
    await registry.library().loadBooksWhenShown();
    await settlePromises();
    // Still one query: showing the screen took over the load begun at restore instead of asking
    // for page 1 again.
    expect(service.pageQueries()).toHaveLength(1);
    expect(registry.library().books).toHaveLength(3);
  });

  it('makes no library controller when no session was stored', async () => {
    const service = fakeLibraryService(bookWires(3));
    const registry = new ControllerRegistry(fakePlatform(service.client), TEST_SETTINGS);
    registry.auth();
    await settlePromises();
    expect(registry.hasDerived('library')).toBe(false);
    // With no stored token the session stays null, so the step after the restore skips the library
    // and nothing at all is sent.
    expect(service.requests).toEqual([]);
  });
});

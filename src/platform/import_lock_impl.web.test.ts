/*
 * Runs the same lock checks against three setups: the module lock, the browser lock over a fake
 * Web Locks API, and the browser lock with that API absent. Each setup puts its navigator in place
 * before handing over the lock, which works because the browser lock looks the API up on every
 * call. A last test covers a name that was taken outside the lock under test.
 */
import { gate } from '#test/fake_transfer_api';
import { moduleImportLock, type ImportLock } from './import_lock';
import { importLock as browserLock } from './import_lock_impl.web';

/** The Web Locks API as browsers share it between the tabs of an origin. */
class SharedLocks {
  readonly held = new Set<string>();

  async request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: { name: string } | null) => Promise<void>,
  ) {
    if (this.held.has(name)) {
      // A null lock tells the callback that the name is taken; the browser lock then skips the
      // work and resolves false.
      if (options.ifAvailable) return callback(null);
      throw new Error('this test only asks for a free lock');
    }
    this.held.add(name);
    try {
      return await callback({ name });
    } finally {
      this.held.delete(name);
    }
  }
}

const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Stays configurable so that the next test can replace it and `afterEach` can put the real one
 * back.
 */
function useNavigator(value: object) {
  Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
}

afterEach(() => {
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

describe.each<[string, () => ImportLock]>([
  ['the phone’s module lock', () => moduleImportLock()],
  [
    'the browser’s Web Locks',
    () => {
      useNavigator({ locks: new SharedLocks() });
      return browserLock;
    },
  ],
  [
    'a browser without Web Locks',
    () => {
      useNavigator({});
      return browserLock;
    },
  ],
])('%s', (_name, makeLock) => {
  it('refuses a second holder of the same name while the first works, and frees it after', async () => {
    const lock = makeLock();
    const held = gate();
    // Not awaited: the name is taken before `runAlone` first yields, so the next call on 'import'
    // already finds it held.
    const first = lock.runAlone('import', () => held.promise);
    const second = jest.fn(async () => {});
    await expect(lock.runAlone('import', second)).resolves.toBe(false);
    expect(second).not.toHaveBeenCalled();
    await expect(lock.runAlone('other', async () => {})).resolves.toBe(true);
    held.open();
    await expect(first).resolves.toBe(true);
    await expect(lock.runAlone('import', second)).resolves.toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('frees the name when the work fails, and passes the failure on', async () => {
    const lock = makeLock();
    await expect(
      lock.runAlone('import', async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    await expect(lock.runAlone('import', async () => {})).resolves.toBe(true);
  });
});

it('sees the lock another tab holds through the Web Locks API', async () => {
  const locks = new SharedLocks();
  // Plays the other tab by taking the name directly, without a `runAlone` call.
  locks.held.add('import');
  useNavigator({ locks });
  const work = jest.fn(async () => {});
  await expect(browserLock.runAlone('import', work)).resolves.toBe(false);
  expect(work).not.toHaveBeenCalled();
});

/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { credentialStore } from './credential_store_impl.web';

// The preset's structuredClone polyfill turns a CryptoKey into a plain object; browsers (and
// Node's own clone, used here) keep it a key.
globalThis.structuredClone = <T>(value: T): T => {
  // `structuredClone` must answer synchronously, and `receiveMessageOnPort` allows that: it takes
  // the posted message straight off the port without waiting for an event.
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  const received = receiveMessageOnPort(port2);
  port1.close();
  port2.close();
  return received?.message as T;
};

/** Every value IndexedDB holds for the app, as stored. */
async function everythingStored(): Promise<unknown[]> {
  // Call this only after the store has written something. Opening a database that does not exist
  // would create it here without object stores, and the transactions below would throw.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open('tomeline_credentials');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const all = (store: string) =>
    new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction(store, 'readonly').objectStore(store).getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const values = [...(await all('keys')), ...(await all('secrets'))];
  // This connection is separate from the one the store keeps open, so closing it leaves the store
  // working.
  db.close();
  return values;
}

// Node has no localStorage: a plain map in its place.
const local = new Map<string, string>();
Object.assign(globalThis, {
  localStorage: {
    // `mayHold` compares with null, so a bare undefined from the map would make every name look
    // held.
    getItem: (key: string) => local.get(key) ?? null,
    setItem: (key: string, value: string) => void local.set(key, String(value)),
    removeItem: (key: string) => void local.delete(key),
  },
});

describe('web credential store', () => {
  it('keeps a secret readable only through the store, never in the clear', async () => {
    const secret = 'SENTINEL-secret-token-0042';
    await credentialStore.setItem('tomeline_access_token', secret);
    expect(await credentialStore.getItem('tomeline_access_token')).toBe(secret);

    const stored = await everythingStored();
    // Found by class name, which works only because the clone above keeps a CryptoKey intact.
    const key = stored.find(
      (value) => (value as object).constructor.name === 'CryptoKey',
    ) as CryptoKey;
    expect(key).toBeDefined();
    expect(key.extractable).toBe(false);
    const sealed = stored.filter((value) => value !== key);
    // Latin-1 turns each byte into one character, so an ASCII secret stored unencrypted would show
    // up as a substring.
    const bytes = sealed.flatMap((value) => {
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      return [Buffer.from(iv).toString('latin1'), Buffer.from(data).toString('latin1')];
    });
    expect(bytes.join('')).not.toContain(secret);
  });

  it('answers null for a missing key and after removal', async () => {
    expect(await credentialStore.getItem('nothing-here')).toBeNull();
    await credentialStore.setItem('k', 'v');
    await credentialStore.removeItem('k');
    expect(await credentialStore.getItem('k')).toBeNull();
  });

  it('guesses at once what it holds, and keeps only names outside the database', async () => {
    expect(credentialStore.mayHold!('held')).toBe(false);
    await credentialStore.setItem('held', 'SENTINEL-guess');
    expect(credentialStore.mayHold!('held')).toBe(true);
    // Names and values are both searched, since the mark's name carries the credential's name.
    expect([...local.values(), ...local.keys()].join()).not.toContain('SENTINEL');
    await credentialStore.removeItem('held');
    expect(credentialStore.mayHold!('held')).toBe(false);
    // A guess whose secret is gone (a cleared database) is dropped by the read that finds none.
    await credentialStore.setItem('gone', 'v');
    // Removal drops the mark along with the secret, so the mark is copied first and put back
    // afterwards: that leaves a mark with no secret behind it.
    const guess = [...local.entries()].find(([key]) => key.endsWith('gone'))!;
    await credentialStore.removeItem('gone');
    local.set(...guess);
    expect(credentialStore.mayHold!('gone')).toBe(true);
    expect(await credentialStore.getItem('gone')).toBeNull();
    expect(credentialStore.mayHold!('gone')).toBe(false);
    // One stored before names were kept is marked by the read that finds it.
    await credentialStore.setItem('older', 'v');
    // Clears the marks only; the secret stays in IndexedDB, as if it had been written before marks
    // existed.
    local.clear();
    expect(await credentialStore.getItem('older')).toBe('v');
    expect(credentialStore.mayHold!('older')).toBe(true);
  });

  it('seals each write with a fresh IV', async () => {
    // Equal text under the same key: only the IV makes the two sealed values differ, and AES-GCM
    // must not reuse an IV with one key.
    await credentialStore.setItem('a', 'same');
    await credentialStore.setItem('b', 'same');
    const ivs = (await everythingStored())
      .filter(
        (value): value is { iv: Uint8Array } =>
          typeof value === 'object' && value !== null && 'iv' in value,
      )
      .map((value) => Buffer.from(value.iv).toString('hex'));
    // Hex strings let the set compare IVs by content, as two byte arrays would never count as
    // equal. Secrets left by earlier tests are counted too: after a full run that is four,
    // 'tomeline_access_token', 'older', 'a' and 'b'.
    expect(new Set(ivs).size).toBe(ivs.length);
  });
});

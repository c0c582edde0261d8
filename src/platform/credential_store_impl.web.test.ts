/**
 * @jest-environment node
 */
import 'fake-indexeddb/auto';
import { MessageChannel, receiveMessageOnPort } from 'node:worker_threads';

import { credentialStore } from './credential_store_impl.web';

// The preset's structuredClone polyfill turns a CryptoKey into a plain object; browsers (and
// Node's own clone, used here) keep it a key.
globalThis.structuredClone = <T>(value: T): T => {
  const { port1, port2 } = new MessageChannel();
  port1.postMessage(value);
  // Posting to a port clones the value with Node's own algorithm, and this call takes it off the
  // queue synchronously, so the replacement can return the clone directly as structuredClone must.
  const received = receiveMessageOnPort(port2);
  port1.close();
  port2.close();
  return received?.message as T;
};

/** Every value IndexedDB holds for the app, as stored. */
async function everythingStored(): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version is given, so this opens the database as the store left it. The store has to be
    // used first: otherwise this would create a database without the two object stores, and the
    // transactions below would throw.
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
  db.close();
  return values;
}

describe('web credential store', () => {
  it('keeps a secret readable only through the store, never in the clear', async () => {
    const secret = 'SENTINEL-secret-token-0042';
    await credentialStore.setItem('tomeline_access_token', secret);
    expect(await credentialStore.getItem('tomeline_access_token')).toBe(secret);

    const stored = await everythingStored();
    // A key that had been cloned into a plain object would be named 'Object' here and not be
    // found.
    const key = stored.find(
      (value) => (value as object).constructor.name === 'CryptoKey',
    ) as CryptoKey;
    expect(key).toBeDefined();
    expect(key.extractable).toBe(false);
    const sealed = stored.filter((value) => value !== key);
    const bytes = sealed.flatMap((value) => {
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      // latin1 maps each byte to one character, so an ASCII secret stored unencrypted would show
      // up as the same substring.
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

  it('seals each write with a fresh IV', async () => {
    await credentialStore.setItem('a', 'same');
    await credentialStore.setItem('b', 'same');
    // The 'iv' test drops the CryptoKey, which is read along with the sealed secrets.
    const ivs = (await everythingStored())
      .filter(
        (value): value is { iv: Uint8Array } =>
          typeof value === 'object' && value !== null && 'iv' in value,
      )
      .map((value) => Buffer.from(value.iv).toString('hex'));
    // The set drops duplicates, so equal sizes mean no IV repeats. The tests share one database:
    // in a full run the first test's token counts too, giving three IVs, while 'k' was removed.
    expect(new Set(ivs).size).toBe(ivs.length);
  });
});

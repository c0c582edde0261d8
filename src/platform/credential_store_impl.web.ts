import type { CredentialStore } from './key_value_store';

// In the browser the secret is kept in IndexedDB, encrypted with an AES-GCM key that WebCrypto
// created as non-extractable: script can use the key but never read it, and nothing is ever
// written in the clear (not in localStorage, not in IndexedDB).
const DATABASE = 'tomeline_credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'aes-gcm';

interface SealedSecret {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('저장소를 사용할 수 없습니다.'));
  });
}

// Resolves once the transaction is committed, so a write is confirmed only when it is on disk.
function commit(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('저장소를 사용할 수 없습니다.'));
    tx.onabort = () => reject(tx.error ?? new Error('저장소를 사용할 수 없습니다.'));
  });
}

function write(db: IDBDatabase, store: string, change: (objects: IDBObjectStore) => void) {
  const tx = db.transaction(store, 'readwrite');
  change(tx.objectStore(store));
  return commit(tx);
}

let databasePromise: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (databasePromise === null) {
    if (typeof indexedDB === 'undefined' || typeof crypto === 'undefined' || !crypto.subtle) {
      return Promise.reject(
        new Error('이 브라우저에서는 로그인 정보를 안전하게 저장할 수 없습니다.'),
      );
    }
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore(KEYS);
      open.result.createObjectStore(SECRETS);
    };
    databasePromise = request(open).catch((error: unknown) => {
      databasePromise = null;
      throw error;
    });
  }
  return databasePromise;
}

async function encryptionKey(db: IDBDatabase): Promise<CryptoKey> {
  const stored = await request<CryptoKey | undefined>(
    db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
  );
  if (stored) return stored;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // `add` fails if another tab stored a key first; then use theirs.
  try {
    await write(db, KEYS, (keys) => keys.add(key, KEY_ID));
    return key;
  } catch {
    const winner = await request<CryptoKey | undefined>(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(KEY_ID),
    );
    if (!winner) throw new Error('이 브라우저에서는 로그인 정보를 안전하게 저장할 수 없습니다.');
    return winner;
  }
}

// Which names hold a secret, in localStorage: only the names, never a value. A start reads it at
// once, where the secret itself takes a database open and a decrypt.
const HELD_PREFIX = 'tomeline_credential_held:';

function markHeld(name: string, held: boolean): void {
  try {
    if (held) localStorage.setItem(HELD_PREFIX + name, '1');
    else localStorage.removeItem(HELD_PREFIX + name);
  } catch {
    // No localStorage (blocked, or full): the start then only learns it from the read.
  }
}

export const credentialStore: CredentialStore = {
  mayHold(name) {
    try {
      return localStorage.getItem(HELD_PREFIX + name) !== null;
    } catch {
      return false;
    }
  },
  async getItem(name) {
    const db = await openDatabase();
    // The secret and its key in one transaction: a restore at start-up waits for each turn of the
    // busy thread, so one read instead of two in a row.
    const tx = db.transaction([SECRETS, KEYS], 'readonly');
    const [sealed, storedKey] = await Promise.all([
      request<SealedSecret | undefined>(tx.objectStore(SECRETS).get(name)),
      request<CryptoKey | undefined>(tx.objectStore(KEYS).get(KEY_ID)),
    ]);
    if (!sealed) {
      markHeld(name, false);
      return null;
    }
    const key = storedKey ?? (await encryptionKey(db));
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      // A secret stored before the names were kept is marked by its first read.
      markHeld(name, true);
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone: the secret is unreadable, so it is as good as absent.
      markHeld(name, false);
      return null;
    }
  },
  async setItem(name, value) {
    const db = await openDatabase();
    const key = await encryptionKey(db);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedSecret = { iv, data };
    await write(db, SECRETS, (secrets) => secrets.put(sealed, name));
    markHeld(name, true);
  },
  async removeItem(name) {
    // Unmarked first: a removal that fails leaves a secret the next start still finds by reading.
    markHeld(name, false);
    const db = await openDatabase();
    await write(db, SECRETS, (secrets) => secrets.delete(name));
  },
};

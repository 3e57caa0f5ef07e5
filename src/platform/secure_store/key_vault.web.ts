/**
 * Keeps the browser store's AES key in IndexedDB as a CryptoKey object. The key is made
 * non-extractable, so no script (ours included) can ever read its bytes; it can only be used.
 */
export interface KeyVault {
  /** The stored key, or the one `create` makes when there is none yet. */
  loadOrCreate(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
}

const DB_NAME = 'quenor-secure';
const STORE = 'keys';
const KEY_ID = 'aes-gcm';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const open = idb.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

export function indexedDbKeyVault(idb: IDBFactory): KeyVault {
  return {
    async loadOrCreate(create) {
      const db = await openDb(idb);
      try {
        const stored = await request<unknown>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
        if (stored instanceof CryptoKey) return stored;
        const fresh = await create();
        try {
          // add(), not put(): when another tab stored a key meanwhile, theirs wins and we read it.
          await request(db.transaction(STORE, 'readwrite').objectStore(STORE).add(fresh, KEY_ID));
          return fresh;
        } catch {
          const winner = await request<unknown>(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
          if (winner instanceof CryptoKey) return winner;
          throw new Error('could not store the encryption key');
        }
      } finally {
        db.close();
      }
    },
  };
}

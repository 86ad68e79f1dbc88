import type { SecureStore } from './secure_store';

const DATABASE_NAME = 'quelvard_secure_store';
const DATABASE_VERSION = 1;
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY_ID = 'master';
/** The layout of a sealed value; a record of another layout cannot be read and resets the store. */
const SEALED_FORMAT = 1;
const IV_BYTES = 12;
/** Where the app's pages tell each other that a value changed, so that none keeps an old one in memory. */
const CHANGES_CHANNEL = 'quelvard_secure_store_changes';

interface SealedValue {
  format: typeof SEALED_FORMAT;
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    record.format === SEALED_FORMAT &&
    record.iv instanceof Uint8Array &&
    record.iv.byteLength === IV_BYTES &&
    record.data instanceof ArrayBuffer
  );
}

function isAesGcmKey(value: unknown): value is CryptoKey {
  if (typeof value !== 'object' || value === null) return false;
  const key = value as Partial<CryptoKey>;
  return key.type === 'secret' && key.algorithm?.name === 'AES-GCM';
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
  });
}

/** What another page changed: one value, or all of them (the store was reset). */
type ChangeNotice = { readonly name: string } | { readonly all: true };

function isChangeNotice(value: unknown): value is ChangeNotice {
  if (typeof value !== 'object' || value === null) return false;
  const notice = value as Record<string, unknown>;
  return typeof notice.name === 'string' || notice.all === true;
}

/** The channel to the app's other pages; none where the browser has no broadcast channels. */
export interface ChangesChannel {
  postMessage(notice: ChangeNotice): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

function pagesChannel(): ChangesChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANGES_CHANNEL) : null;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The browser's secure store. Every value is encrypted with AES-GCM (a fresh 96-bit IV per write, the entry's
 * name bound in as additional data so values cannot be swapped between names) under one AES key that is
 * generated non-extractable and kept in IndexedDB: the key's bytes never leave the browser's crypto store, and
 * the ciphertext sits beside it in IndexedDB. Stored data that cannot be decrypted (key lost, record tampered
 * with or of an unknown layout) resets the store: every value is dropped, and the reader sees no value.
 * Nothing here logs a value.
 *
 * A value read or written is kept in this page's memory (never stored) for the page's life: the local store asks
 * whose sign-in it is for every operation, and each read would otherwise be an IndexedDB transaction and a
 * decryption, each waiting on a busy page. A write, delete or reset here replaces the kept value and tells the
 * app's other pages over a broadcast channel, whose pages then forget theirs and read the stored value again.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private readonly kept = new Map<string, Promise<string | null>>();

  constructor(
    private readonly indexedDb: IDBFactory = globalThis.indexedDB,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
    private readonly changes: ChangesChannel | null = pagesChannel(),
  ) {
    changes?.addEventListener('message', (event) => {
      if (!isChangeNotice(event.data)) return;
      if ('all' in event.data) this.kept.clear();
      else this.kept.delete(event.data.name);
    });
  }

  read(name: string): Promise<string | null> {
    const kept = this.kept.get(name);
    if (kept) return kept;
    const reading = this.readStored(name);
    this.kept.set(name, reading);
    // A failed read is not kept: the next one tries again.
    reading.catch(() => {
      if (this.kept.get(name) === reading) this.kept.delete(name);
    });
    return reading;
  }

  private async readStored(name: string): Promise<string | null> {
    const record = await this.sealedRecord(name);
    if (record === undefined) return null;
    const key = await this.masterKey();
    try {
      if (!isSealedValue(record)) throw new Error('unknown layout');
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
        key,
        record.data,
      );
      return decoder.decode(plain);
    } catch {
      await this.request(VALUES, 'readwrite', (store) => store.clear());
      this.allCleared();
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.masterKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const sealed: SealedValue = { format: SEALED_FORMAT, iv, data };
    await this.changing(name, value, () =>
      this.request(VALUES, 'readwrite', (store) => store.put(sealed, name)),
    );
  }

  async delete(name: string): Promise<void> {
    await this.changing(name, null, () => this.request(VALUES, 'readwrite', (store) => store.delete(name)));
  }

  /** Runs a change of one stored value; the value kept in memory follows it, here and in the other pages. */
  private async changing(name: string, value: string | null, change: () => Promise<unknown>): Promise<void> {
    try {
      await change();
    } catch (error) {
      // Whether it was stored is not known: the next read asks the database.
      this.kept.delete(name);
      throw error;
    }
    this.kept.set(name, Promise.resolve(value));
    this.changes?.postMessage({ name });
  }

  /** Every stored value was dropped. */
  private allCleared(): void {
    this.kept.clear();
    this.changes?.postMessage({ all: true });
  }

  /**
   * The stored record of `name`. Until the key is known, the key is read in the same transaction: the first
   * values a page reads wait on IndexedDB's events, each a task of a page busy starting, and this saves two.
   * A read needs no wait for its transaction's end.
   */
  private async sealedRecord(name: string): Promise<unknown> {
    const database = await this.open();
    if (this.key) return settle(database.transaction(VALUES, 'readonly').objectStore(VALUES).get(name));
    const transaction = database.transaction([KEYS, VALUES], 'readonly');
    const [record, key] = await Promise.all([
      settle<unknown>(transaction.objectStore(VALUES).get(name)),
      settle<unknown>(transaction.objectStore(KEYS).get(MASTER_KEY_ID)),
    ]);
    if (isAesGcmKey(key)) this.key ??= Promise.resolve(key);
    return record;
  }

  /** The key, read once per store object; a failure is not cached, so the next call tries again. */
  private masterKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored: unknown = await this.request(KEYS, 'readonly', (store) => store.get(MASTER_KEY_ID));
    if (isAesGcmKey(stored)) return stored;
    const candidate = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    return this.installKey(candidate);
  }

  /**
   * Installs a new key unless another page or task installed one meanwhile (then that one is used). Values kept
   * under a lost key can never be read again, so they go in the same transaction.
   */
  private async installKey(candidate: CryptoKey): Promise<CryptoKey> {
    const database = await this.open();
    const transaction = database.transaction([KEYS, VALUES], 'readwrite');
    const done = completion(transaction);
    let chosen = candidate;
    const keys = transaction.objectStore(KEYS);
    const lookup = keys.get(MASTER_KEY_ID);
    lookup.onsuccess = () => {
      const existing: unknown = lookup.result;
      if (isAesGcmKey(existing)) {
        chosen = existing;
        return;
      }
      transaction.objectStore(VALUES).clear();
      keys.put(candidate, MASTER_KEY_ID);
    };
    await done;
    if (chosen === candidate) this.allCleared();
    return chosen;
  }

  private async request<T>(
    storeName: string,
    mode: IDBTransactionMode,
    operation: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open();
    const transaction = database.transaction(storeName, mode);
    const [result] = await Promise.all([
      settle(operation(transaction.objectStore(storeName))),
      completion(transaction),
    ]);
    return result;
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.indexedDb.open(DATABASE_NAME, DATABASE_VERSION);
      request.onupgradeneeded = () => {
        const database = request.result;
        if (!database.objectStoreNames.contains(KEYS)) database.createObjectStore(KEYS);
        if (!database.objectStoreNames.contains(VALUES)) database.createObjectStore(VALUES);
      };
      request.onsuccess = () => {
        const database = request.result;
        // Another page upgrading the database: let it, and open again on the next use.
        database.onversionchange = () => {
          database.close();
          this.database = null;
        };
        resolve(database);
      };
      request.onerror = () => {
        this.database = null;
        reject(request.error ?? new Error('IndexedDB could not be opened'));
      };
    });
    return this.database;
  }
}

let pageStore: WebSecureStore | null = null;

/** The page's one secure store: the platform and the first read of the start-up share it. */
export function pageSecureStore(): WebSecureStore {
  pageStore ??= new WebSecureStore();
  return pageStore;
}

/*
 * Runs WebSecureStore on an in-memory IndexedDB with the runtime's real Web Crypto and
 * BroadcastChannel, so keys and ciphertext are real. The database lives in the shim and not in a
 * store, so a second store on the same shim stands for a later or a parallel page. Tests write
 * through one store, look at or damage the raw rows behind it, then check what the same store or
 * another one reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ChangesChannel, WebSecureStore } from './secure_store_web';

/**
 * A tiny IndexedDB: enough of the API for the secure store (open with an upgrade, transactions over named stores,
 * get/put/delete/clear). Values are structured-cloned in and out as a browser does; requests run in order on
 * later turns, and a transaction completes once no request is left.
 */
class ShimRequest<T> {
  /**
   * Unset until the request has run; it is assigned just before onsuccess is called.
   */
  result!: T;
  error: Error | null = null;
  onsuccess: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onupgradeneeded: (() => void) | null = null;
}

type Rows = Map<IDBValidKey, unknown>;

class ShimTransaction {
  oncomplete: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  error: Error | null = null;
  /**
   * Requests issued but not yet run; the transaction may complete only at zero.
   */
  private pending = 0;
  private finished = false;

  constructor(private readonly stores: Map<string, Rows>) {
    // Lets a transaction that never gets a request complete too.
    this.checkCompletion();
  }

  objectStore(name: string) {
    const rows = this.stores.get(name);
    if (!rows) throw new Error(`no object store ${name}`);
    return {
      get: (key: IDBValidKey) => this.run(() => structuredClone(rows.get(key))),
      put: (value: unknown, key: IDBValidKey) =>
        this.run(() => {
          // The clone cuts the row off from the caller's object, so changing that object after the
          // write has run does not alter what is stored.
          rows.set(key, structuredClone(value));
          return key;
        }),
      delete: (key: IDBValidKey) => this.run(() => void rows.delete(key)),
      clear: () => this.run(() => rows.clear()),
    };
  }

  private run<T>(operation: () => T): ShimRequest<T> {
    const request = new ShimRequest<T>();
    this.pending += 1;
    // The timer gives the caller time to set onsuccess on the returned request before it is
    // called.
    setTimeout(() => {
      request.result = operation();
      request.onsuccess?.();
      this.pending -= 1;
      this.checkCompletion();
    });
    return request;
  }

  private checkCompletion(): void {
    // Waits one more turn, so code that awaited a request can issue the next one on the same
    // transaction first. With two requests issued together, the check after the first may already
    // find none pending and complete; the check after the second then stops at the finished flag,
    // so oncomplete fires once.
    setTimeout(() => {
      if (this.pending > 0 || this.finished) return;
      this.finished = true;
      this.oncomplete?.();
    });
  }
}

class ShimIndexedDb {
  readonly databases = new Map<string, { version: number; stores: Map<string, Rows> }>();

  open(name: string, version: number) {
    const request = new ShimRequest<unknown>();
    setTimeout(() => {
      let database = this.databases.get(name);
      if (!database) {
        // Version 0 makes the first open at version 1 an upgrade (1 > 0); the next open at version
        // 1 finds 1 and skips it.
        database = { version: 0, stores: new Map() };
        this.databases.set(name, database);
      }
      const { stores } = database;
      request.result = {
        objectStoreNames: { contains: (store: string) => stores.has(store) },
        createObjectStore: (store: string) => stores.set(store, new Map()),
        // Store names and mode are not looked at: a transaction reaches all stores of the
        // database.
        transaction: () => new ShimTransaction(stores),
        close: () => {},
        onversionchange: null,
      };
      if (version > database.version) {
        database.version = version;
        // Runs before onsuccess, so the object stores created in the upgrade exist when the caller
        // gets the database.
        request.onupgradeneeded?.();
      }
      request.onsuccess?.();
    });
    return request;
  }

  /** The rows of one object store of the secure store's database, for tampering. */
  rows(store: string): Rows {
    // Takes the first database opened and hands out its live Map, not a copy, so edits reach the
    // next read. It throws if no store has opened the database yet.
    const rows = [...this.databases.values()][0]?.stores.get(store);
    if (!rows) throw new Error(`no object store ${store}`);
    return rows;
  }
}

/** A store on the shim's database; a page of its own unless given a channel to the other pages. */
function storeOn(shim: ShimIndexedDb, changes: ChangesChannel | null = null): WebSecureStore {
  return new WebSecureStore(shim as unknown as IDBFactory, globalThis.crypto.subtle, changes);
}

const openChannels: BroadcastChannel[] = [];

/** Pages of the app on one database, each with its own channel to the others. */
function pagesOn(shim: ShimIndexedDb, count: number): WebSecureStore[] {
  // The count of open channels keeps groups within a test apart: after a group of three, the next
  // name ends in 3.
  const name = `secure-store-test-${openChannels.length}`;
  return Array.from({ length: count }, () => {
    // A BroadcastChannel does not deliver a message to the object that posted it, so each page
    // needs its own.
    const channel = new BroadcastChannel(name);
    openChannels.push(channel);
    return storeOn(shim, channel);
  });
}

afterEach(() => {
  // splice(0) empties the list while handing over its channels, so none is closed again after the
  // next test.
  for (const channel of openChannels.splice(0)) channel.close();
});

/** Until the other page has had its notice: a broadcast arrives in a later task. */
const noticeDelivered = () => new Promise((resolve) => setTimeout(resolve, 20));

const TOKEN = 'token-3f9a-secret';
const USER = '{"id":"7","nome":"Ana"}';

/**
 * The writing store is dropped here, so a test's own store has to get the values from the database
 * and not from what it kept in memory.
 */
async function signedInShim(): Promise<ShimIndexedDb> {
  const shim = new ShimIndexedDb();
  const store = storeOn(shim);
  await store.write('auth_token', TOKEN);
  await store.write('auth_user', USER);
  return shim;
}

function bytesOf(value: unknown): Uint8Array {
  const record = value as { data: ArrayBuffer };
  return new Uint8Array(record.data);
}

describe('WebSecureStore', () => {
  it('keeps values encrypted under a non-extractable key, readable by a later store on the same database', async () => {
    const shim = await signedInShim();

    const later = storeOn(shim);
    expect(await later.read('auth_token')).toBe(TOKEN);
    expect(await later.read('auth_user')).toBe(USER);
    expect(await later.read('missing')).toBeNull();

    const key = shim.rows('keys').get('master') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();

    // latin1 turns each byte into one character, so a token stored in the clear would show up in
    // this string unchanged.
    const sealed = new TextDecoder('latin1').decode(bytesOf(shim.rows('values').get('auth_token')));
    expect(sealed).not.toContain(TOKEN);
  });

  it('uses a fresh IV for every write, and delete drops only its own value', async () => {
    const shim = await signedInShim();
    const store = storeOn(shim);
    // Still holds the old IV after the next write, because put replaces the row with a new object
    // and leaves this one alone.
    const first = shim.rows('values').get('auth_token') as { iv: Uint8Array };
    await store.write('auth_token', TOKEN);
    const second = shim.rows('values').get('auth_token') as { iv: Uint8Array };
    expect([...second.iv]).not.toEqual([...first.iv]);

    await store.delete('auth_token');
    expect(await store.read('auth_token')).toBeNull();
    expect(await store.read('auth_user')).toBe(USER);
  });

  // Each case damages the signed-in database in place before a new store opens it. The copied
  // record is itself intact, so that case passes only if a record is tied to the name it was
  // written under.
  const undecryptable: Array<[string, (shim: ShimIndexedDb) => void]> = [
    ['the key was lost', (shim) => shim.rows('keys').delete('master')],
    [
      'a ciphertext byte was changed',
      (shim) => {
        const record = shim.rows('values').get('auth_token') as { data: ArrayBuffer };
        const bytes = new Uint8Array(record.data);
        // The view shares the row's buffer, so the change lands in the database. XOR with 0xff
        // flips all eight bits (0x3a becomes 0xc5), so the byte is sure to differ.
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
      },
    ],
    [
      "one name's record was copied under another name",
      (shim) => shim.rows('values').set('auth_token', shim.rows('values').get('auth_user')),
    ],
    ['a record has an unknown layout', (shim) => shim.rows('values').set('auth_token', TOKEN)],
  ];

  it.each(undecryptable)(
    'resets every value when %s, and keeps working afterwards',
    async (_case, tamper) => {
      const shim = await signedInShim();
      tamper(shim);

      const store = storeOn(shim);
      expect(await store.read('auth_token')).toBeNull();
      // Null even where this record was left intact: one unreadable value resets the whole store.
      expect(await store.read('auth_user')).toBeNull();
      // Shows that the rows are gone, not merely hidden by what the store keeps in memory.
      expect(shim.rows('values').size).toBe(0);

      await store.write('auth_token', 'new-token');
      // Read through a new store, so the value must have reached the database under a key that can
      // be found again.
      expect(await storeOn(shim).read('auth_token')).toBe('new-token');
    },
  );

  it('reads each value from the database once, and keeps what it writes or deletes', async () => {
    const shim = await signedInShim();
    const store = storeOn(shim);
    expect(await store.read('auth_user')).toBe(USER);
    // Changed behind the store's back: the value read stays, as it does for the page's life.
    shim.rows('values').delete('auth_user');
    expect(await store.read('auth_user')).toBe(USER);

    await store.write('auth_user', '{"id":"8"}');
    expect(await store.read('auth_user')).toBe('{"id":"8"}');
    await store.delete('auth_user');
    expect(await store.read('auth_user')).toBeNull();
  });

  it("sees another page's write, delete and reset once that page's notice has come", async () => {
    const shim = await signedInShim();
    const [here, there, later] = pagesOn(shim, 3);
    if (!here || !there || !later) throw new Error('three pages');
    // These reads make the page keep both values; without them the later reads would go to the
    // database and prove nothing about notices.
    expect(await here.read('auth_user')).toBe(USER);
    expect(await here.read('auth_token')).toBe(TOKEN);

    await there.write('auth_user', '{"id":"9"}');
    await noticeDelivered();
    expect(await here.read('auth_user')).toBe('{"id":"9"}');

    await there.delete('auth_token');
    await noticeDelivered();
    expect(await here.read('auth_token')).toBeNull();

    // A page opened later finds the values undecryptable and drops them all.
    await here.write('auth_token', TOKEN);
    // The third page has read nothing yet, so it has to look for the key and meets the loss, while
    // the first page still keeps its values.
    shim.rows('keys').delete('master');
    expect(await later.read('auth_token')).toBeNull();
    await noticeDelivered();
    expect(await here.read('auth_token')).toBeNull();
    expect(await here.read('auth_user')).toBeNull();
  });

  it('does not keep a failed read: the next one asks the database again', async () => {
    const shim = await signedInShim();
    // Bound because open uses this.databases and is called below without its object.
    const open = shim.open.bind(shim);
    let failing = true;
    shim.open = (name: string, version: number) => {
      if (!failing) return open(name, version);
      const request = new ShimRequest<unknown>();
      // onerror is looked up when the timer fires, by which time the caller has set it.
      setTimeout(() => request.onerror?.());
      return request;
    };
    const store = storeOn(shim);
    await expect(store.read('auth_user')).rejects.toThrow();
    failing = false;
    // The same store as before: had it kept the failed open or read, this would reject again.
    expect(await store.read('auth_user')).toBe(USER);
  });
});

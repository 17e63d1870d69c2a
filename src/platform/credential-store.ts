import { Injectable } from '@angular/core';
import { isNativeApp } from './native';

/**
 * Protected store of small secrets (the remembered login), by entry name.
 * Values are text; owners keep records as JSON text.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (isNativeApp() ? new NativeCredentialStore() : new BrowserCredentialStore()),
})
export abstract class CredentialStore {
  /** The entry's text, or null when there is none. */
  abstract get(entry: string): Promise<string | null>;
  abstract set(entry: string, value: string): Promise<void>;
}

const secureStorage = () => import('capacitor-secure-storage-plugin').then((m) => m.SecureStoragePlugin);

/** The platform's keychain / keystore. */
class NativeCredentialStore extends CredentialStore {
  async get(entry: string): Promise<string | null> {
    const store = await secureStorage();
    try {
      return (await store.get({ key: entry })).value;
    } catch {
      // The plugin rejects for a missing key.
      return null;
    }
  }
  async set(entry: string, value: string): Promise<void> {
    await (await secureStorage()).set({ key: entry, value });
  }
}

const DB_NAME = 'credential-store';
const OBJECTS = 'entries';
const KEY_ID = '__key__';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

/**
 * Browser stand-in: entries are sealed with AES-GCM under a non-extractable
 * Web Crypto key that lives in IndexedDB beside them, so nothing readable
 * ever reaches localStorage. Without IndexedDB or Web Crypto it keeps the
 * entries in memory only.
 */
export class BrowserCredentialStore extends CredentialStore {
  private readonly memory = new Map<string, string>();
  private db: Promise<IDBDatabase | null> | null = null;

  private open(): Promise<IDBDatabase | null> {
    this.db ??= new Promise<IDBDatabase | null>((resolve) => {
      try {
        if (!globalThis.indexedDB || !globalThis.crypto?.subtle) return resolve(null);
        const r = indexedDB.open(DB_NAME, 1);
        r.onupgradeneeded = () => r.result.createObjectStore(OBJECTS);
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => resolve(null);
      } catch {
        resolve(null);
      }
    });
    return this.db;
  }

  private keyPromise: Promise<CryptoKey> | null = null;

  // One key per profile; cached so two first uses cannot make two keys.
  private key(db: IDBDatabase): Promise<CryptoKey> {
    this.keyPromise ??= this.loadKey(db);
    return this.keyPromise;
  }

  private async loadKey(db: IDBDatabase): Promise<CryptoKey> {
    const found = (await request(db.transaction(OBJECTS).objectStore(OBJECTS).get(KEY_ID))) as CryptoKey | undefined;
    if (found) return found;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await request(db.transaction(OBJECTS, 'readwrite').objectStore(OBJECTS).put(key, KEY_ID));
    return key;
  }

  async get(entry: string): Promise<string | null> {
    const db = await this.open();
    if (!db) return this.memory.get(entry) ?? null;
    try {
      const sealed = (await request(db.transaction(OBJECTS).objectStore(OBJECTS).get(`e:${entry}`))) as
        Sealed | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        await this.key(db),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  async set(entry: string, value: string): Promise<void> {
    const db = await this.open();
    if (!db) {
      this.memory.set(entry, value);
      return;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv: iv as BufferSource },
      await this.key(db),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await request(db.transaction(OBJECTS, 'readwrite').objectStore(OBJECTS).put(sealed, `e:${entry}`));
  }
}

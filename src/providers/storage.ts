import { Injectable } from '@angular/core';

/**
 * Local key-value storage of strings that survives restarts (the web view's
 * localStorage). Records and lists are stored as JSON text by their owners.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly memory = new Map<string, string>();
  private readonly store: Storage | null = StorageService.probe();

  private static probe(): Storage | null {
    try {
      const s = globalThis.localStorage;
      const k = '__probe__';
      s.setItem(k, k);
      s.removeItem(k);
      return s;
    } catch {
      return null;
    }
  }

  get(key: string): string | null {
    return this.store ? this.store.getItem(key) : (this.memory.get(key) ?? null);
  }

  /**
   * Stores a text. A missing value written as text ("undefined", "null", or
   * no text at all) is refused and the stored value stays as it was: every
   * reader would take it for a real value.
   */
  set(key: string, value: string): void {
    if (typeof value !== 'string' || value === 'undefined' || value === 'null') {
      console.log(`storage: ${key} kept, no value to store`);
      return;
    }
    if (this.store) this.store.setItem(key, value);
    else this.memory.set(key, value);
  }

  remove(key: string): void {
    if (this.store) this.store.removeItem(key);
    else this.memory.delete(key);
  }

  /** The stored JSON value, or null when absent or not JSON. */
  getJson<T>(key: string): T | null {
    const text = this.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  }

  setJson(key: string, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }
}

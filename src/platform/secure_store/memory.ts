/*
 * Holds credentials in a Map. Each get, set or delete first runs `check()`, so an armed `failNext`
 * rejects the call before the data is touched.
 */
import type { SecureStore } from './types';

export type { SecureStore } from './types';

/** In-memory credential store for tests; `failNext` makes the next call reject. */
export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  failNext: Error | null = null;

  private check(): void {
    if (this.failNext) {
      const e = this.failNext;
      // Disarmed before the throw, so one setting fails one call and a retry succeeds.
      this.failNext = null;
      throw e;
    }
  }

  async getItem(key: string): Promise<string | null> {
    this.check();
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.check();
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  reset(): void {
    this.data.clear();
    this.failNext = null;
  }
}

export const secureStore = new MemorySecureStore();

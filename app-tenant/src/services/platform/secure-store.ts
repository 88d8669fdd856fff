import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import type { SecureStore } from "@kivo/api-client";

export type { SecureStore } from "@kivo/api-client";

/** Android: the Keystore-backed store. */
export class NativeSecureStore implements SecureStore {
  async read(key: string): Promise<string | undefined> {
    const value = await SecureStorage.getItem(key);
    return value ?? undefined;
  }

  async write(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

export const webSecureStorePrefix = "kivo.secure.";

/**
 * Browser development fallback: the browser has no secure store, so the token sits in localStorage
 * under `kivo.secure.<key>`. Release builds run on Android, where the native store is used.
 */
export class WebSecureStore implements SecureStore {
  private readonly storage: Storage;

  constructor(storage: Storage = window.localStorage) {
    this.storage = storage;
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.storage.getItem(webSecureStorePrefix + key) ?? undefined);
  }

  write(key: string, value: string): Promise<void> {
    this.storage.setItem(webSecureStorePrefix + key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.storage.removeItem(webSecureStorePrefix + key);
    return Promise.resolve();
  }
}

// Test-only helpers: app code never imports this folder.
import { boolToText, intToText, textToBool, textToInt } from '../platform/preferences/textCodec';
import type { PreferenceStore } from '../platform/preferences/types';
import type { SecureStore } from '../platform/secureStore/types';

/** A secure store held in a map; `values` is open so tests can seed and inspect it. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A preference store held in a map of texts, encoded the way the device store encodes them. */
export class MemoryPreferences implements PreferenceStore {
  readonly values = new Map<string, string>();

  async getString(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    return textToBool(this.values.get(key) ?? null);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, boolToText(value));
  }

  async getInt(key: string): Promise<number | null> {
    return textToInt(this.values.get(key) ?? null);
  }

  async setInt(key: string, value: number): Promise<void> {
    this.values.set(key, intToText(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

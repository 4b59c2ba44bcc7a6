import { preferenceStorage } from '../platform/preference_storage/preference_storage';
import {
  type BoolPreference,
  type NumberPreference,
  PREFERENCE_DEFAULTS,
  type TextPreference,
} from './preference_keys';

type Stored = boolean | number | string;

/**
 * The member's preferences on the device. The first request loads every stored value into
 * memory; a write changes memory at once and reaches the device in the order it was made. A key
 * that is absent, or holds a value of another type, reads as its default.
 */
export class SharedPref {
  private store: Promise<Map<string, Stored>> | undefined;
  private writes: Promise<void> = Promise.resolve();

  private load(): Promise<Map<string, Stored>> {
    this.store ??= (async () => {
      const values = new Map<string, Stored>();
      try {
        for (const [key, text] of await preferenceStorage.readAll()) {
          const value = decode(text);
          if (value !== undefined) values.set(key, value);
        }
      } catch {
        // An unreadable store reads as a fresh one: every key takes its default.
      }
      return values;
    })();
    return this.store;
  }

  private async write(key: string, value: Stored): Promise<void> {
    const values = await this.load();
    values.set(key, value);
    this.writes = this.writes.then(() => preferenceStorage.write(key, JSON.stringify(value)).catch(() => undefined));
  }

  async getBool(key: BoolPreference): Promise<boolean> {
    const value = (await this.load()).get(key);
    return typeof value === 'boolean' ? value : PREFERENCE_DEFAULTS[key];
  }

  setBool(key: BoolPreference, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async getDouble(key: NumberPreference): Promise<number> {
    const value = (await this.load()).get(key);
    return typeof value === 'number' && Number.isFinite(value) ? value : PREFERENCE_DEFAULTS[key];
  }

  setDouble(key: NumberPreference, value: number): Promise<void> {
    return this.write(key, value);
  }

  async getString(key: TextPreference): Promise<string> {
    const value = (await this.load()).get(key);
    return typeof value === 'string' ? value : PREFERENCE_DEFAULTS[key];
  }

  setString(key: TextPreference, value: string): Promise<void> {
    return this.write(key, value);
  }
}

function decode(text: string | null): Stored | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' ? value : undefined;
  } catch {
    return undefined;
  }
}

import AsyncStorage from '@react-native-async-storage/async-storage';

type Stored = boolean | number | string;

const FONT_SIZE_KEY = 'fontSize';
const LOGIN_KEY = 'login';

/**
 * The member's preferences on the device. The first request loads every stored value into
 * memory; a write changes memory at once and reaches the device in the order it was made.
 */
export class SharedPref {
  private store: Promise<Map<string, Stored>> | undefined;
  private writes: Promise<void> = Promise.resolve();

  private load(): Promise<Map<string, Stored>> {
    this.store ??= (async () => {
      const values = new Map<string, Stored>();
      try {
        const keys = await AsyncStorage.getAllKeys();
        for (const [key, text] of await AsyncStorage.multiGet(keys)) {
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
    this.writes = this.writes.then(() => AsyncStorage.setItem(key, JSON.stringify(value)).catch(() => undefined));
  }

  async getBool(key: string, fallback: boolean): Promise<boolean> {
    const value = (await this.load()).get(key);
    return typeof value === 'boolean' ? value : fallback;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  async getDouble(): Promise<number> {
    const value = (await this.load()).get(FONT_SIZE_KEY);
    return typeof value === 'number' && Number.isFinite(value) ? value : 1.0;
  }

  setDouble(value: number): Promise<void> {
    return this.write(FONT_SIZE_KEY, value);
  }

  async getString(): Promise<string> {
    const value = (await this.load()).get(LOGIN_KEY);
    return typeof value === 'string' ? value : '';
  }

  setString(value: string): Promise<void> {
    return this.write(LOGIN_KEY, value);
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

import { fileURLToPath } from 'node:url';

/** The relay key documented for local demos; real deployments set ONESIGNAL_REST_KEY. */
export const LOCAL_DEMO_RELAY_KEY = 'local-demo-rest-key-0000000000000000000000000000';

export interface Upstream {
  url: string;
  key: string;
}

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  timeZone: string;
  writeToken: string | undefined;
  relayKey: string;
  upstream: Upstream | undefined;
  corsOrigin: string | undefined;
  clubName: string;
  /** Fill a new database with the demo club; only on request, never for a real club by accident. */
  seedDemo: boolean;
}

export type Environment = Readonly<Record<string, string | undefined>>;

const DEFAULT_DB_PATH = fileURLToPath(new URL('../.data/club.db', import.meta.url));

/** Reads and checks the settings; error messages name a variable but never show a secret value. */
export function readSettings(env: Environment): Settings {
  return {
    host: optional(env, 'HOST') ?? '127.0.0.1',
    port: readPort(optional(env, 'PORT')),
    dbPath: optional(env, 'CLUB_DB') ?? DEFAULT_DB_PATH,
    timeZone: readTimeZone(optional(env, 'CLUB_TIME_ZONE')),
    writeToken: optional(env, 'CLUB_WRITE_TOKEN'),
    relayKey: optional(env, 'ONESIGNAL_REST_KEY') ?? LOCAL_DEMO_RELAY_KEY,
    upstream: readUpstream(optional(env, 'ONESIGNAL_UPSTREAM_URL'), optional(env, 'ONESIGNAL_UPSTREAM_KEY')),
    corsOrigin: optional(env, 'CORS_ORIGIN'),
    clubName: optional(env, 'CLUB_NAME') ?? 'Club',
    seedDemo: readSwitch(env, 'CLUB_SEED_DEMO'),
  };
}

function readSwitch(env: Environment, name: string): boolean {
  const text = optional(env, name);
  if (text === undefined || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`${name} must be 1 or 0, got "${text}"`);
}

/** An empty variable counts as unset, as shells and compose files often leave them so. */
function optional(env: Environment, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

function readPort(text: string | undefined): number {
  if (text === undefined) return 8080;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) throw new Error(`PORT must be an integer from 0 to 65535, got "${text}"`);
  return port;
}

function readTimeZone(name: string | undefined): string {
  const zone = name ?? new Intl.DateTimeFormat().resolvedOptions().timeZone;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`CLUB_TIME_ZONE must be an IANA time zone name, got "${zone}"`);
  }
}

function readUpstream(url: string | undefined, key: string | undefined): Upstream | undefined {
  if (url === undefined && key === undefined) return undefined;
  if (url === undefined || key === undefined) {
    throw new Error('ONESIGNAL_UPSTREAM_URL and ONESIGNAL_UPSTREAM_KEY must be set together');
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error('ONESIGNAL_UPSTREAM_URL must be an http or https URL');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new Error('ONESIGNAL_UPSTREAM_URL must be an http or https URL');
  }
  return { url, key };
}

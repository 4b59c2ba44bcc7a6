import { fileURLToPath } from 'node:url';

import { uidHost } from 'club-ical/event_uid';

import { parsePasswordHash } from './auth/password.ts';
import { proxyRange } from './http/client_address.ts';
import { LOG_LEVELS, type LogLevel } from './http/logging.ts';

/** The app id of the local demo build; a real club sets ONESIGNAL_APP_ID on the server. */
export const DEMO_PUSH_APP_ID = '00000000-0000-4000-8000-000000000000';

const DAY_MS = 86_400_000;

export interface Upstream {
  url: string;
  key: string;
  /** How long one forward may take, answer included; 6 s when unset. */
  timeoutMs?: number;
}

export interface Settings {
  host: string;
  port: number;
  dbPath: string;
  timeZone: string;
  /** A hash made by `npm run admin-password -- --print-hash`; when set it replaces the stored one. */
  adminPasswordHash: string | undefined;
  sessionIdleMs: number;
  pushAppId: string;
  upstream: Upstream | undefined;
  /** Origins allowed to call from a browser; undefined for any. */
  corsOrigins: string[] | undefined;
  outboxRetentionMs: number;
  /** Said once at start: settings that are no longer read, or missing. */
  warnings: string[];
  clubName: string;
  /** Fill a new database with the demo club; only on request, never for a real club by accident. */
  seedDemo: boolean;
  logLevel: LogLevel;
  /** Proxies whose X-Forwarded-For names the client, as addresses and ranges; none by default. */
  trustedProxies: string[];
  /** The host of the public address the app is built with, which every event's UID names. */
  uidHostname: string;
}

export type Environment = Readonly<Record<string, string | undefined>>;

export const DEFAULT_DB_PATH = fileURLToPath(new URL('../.data/club.db', import.meta.url));

const RETIRED: Readonly<Record<string, string>> = {
  CLUB_WRITE_TOKEN: 'writes need an administrator session now',
  ONESIGNAL_REST_KEY: 'broadcasts need an administrator session now',
  CLUB_ADMIN_PASSWORD: 'set the password with "npm run admin-password -w server" or CLUB_ADMIN_PASSWORD_HASH',
};

/**
 * The settings of the database alone, as the tools that only open it (backup, the password
 * command) read them: they need no club zone.
 */
export function readDatabaseSettings(env: Environment): Pick<Settings, 'dbPath' | 'adminPasswordHash'> {
  return {
    dbPath: optional(env, 'CLUB_DB') ?? DEFAULT_DB_PATH,
    adminPasswordHash: readPasswordHash(optional(env, 'CLUB_ADMIN_PASSWORD_HASH')),
  };
}

/** Reads and checks every setting; error messages name a variable but never show a secret value. */
export function readSettings(env: Environment): Settings {
  if (optional(env, 'ONESIGNAL_UPSTREAM_URL') !== undefined && optional(env, 'ONESIGNAL_APP_ID') === undefined) {
    throw new Error("ONESIGNAL_APP_ID must be set with ONESIGNAL_UPSTREAM_URL: the push app's id, a UUID");
  }
  const host = optional(env, 'HOST') ?? '127.0.0.1';
  return {
    host,
    port: readPort(optional(env, 'PORT')),
    ...readDatabaseSettings(env),
    timeZone: readTimeZone(optional(env, 'CLUB_TIME_ZONE')),
    sessionIdleMs: readDays(env, 'CLUB_SESSION_IDLE_DAYS', 30),
    pushAppId: readAppId(optional(env, 'ONESIGNAL_APP_ID')),
    upstream: readUpstream(optional(env, 'ONESIGNAL_UPSTREAM_URL'), optional(env, 'ONESIGNAL_UPSTREAM_KEY')),
    corsOrigins: readOrigins(optional(env, 'CORS_ORIGIN')),
    outboxRetentionMs: readDays(env, 'CLUB_OUTBOX_RETENTION_DAYS', 90),
    clubName: optional(env, 'CLUB_NAME') ?? 'Club',
    seedDemo: readSwitch(env, 'CLUB_SEED_DEMO'),
    logLevel: readLogLevel(optional(env, 'LOG_LEVEL')),
    trustedProxies: readTrustedProxies(optional(env, 'CLUB_TRUSTED_PROXIES')),
    uidHostname: readBackendHostname(optional(env, 'CLUB_BACKEND_URL')),
    warnings: [
      ...Object.entries(RETIRED)
        .filter(([name]) => optional(env, name) !== undefined)
        .map(([name, why]) => `${name} is no longer read (${why}); unset it`),
      // Listening on loopback alone, members can only come through something on this machine.
      ...(optional(env, 'CLUB_TRUSTED_PROXIES') === undefined && isLoopback(host)
        ? [
            'CLUB_TRUSTED_PROXIES is not set while the server listens on loopback only: behind a proxy on this ' +
              'machine (the sample Caddy) every member counts as that one client for the login limits; set it ' +
              'to 127.0.0.1,::1',
          ]
        : []),
      ...(optional(env, 'CLUB_BACKEND_URL') === undefined
        ? [
            `CLUB_BACKEND_URL is not set: the calendar feed's events are named at "${UNSET_UID_HOSTNAME}"; ` +
              "set it to the server's public address, the one the app is built with",
          ]
        : []),
    ],
  };
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The UID host of a server whose public address is not set: what a request made on the machine names. */
export const UNSET_UID_HOSTNAME = 'localhost';

function readBackendHostname(text: string | undefined): string {
  if (text === undefined) return UNSET_UID_HOSTNAME;
  const url = URL.parse(text);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') {
    throw new Error(`CLUB_BACKEND_URL must be the server's public http or https address, got "${text}"`);
  }
  return uidHost(url.hostname);
}

function readTrustedProxies(text: string | undefined): string[] {
  if (text === undefined) return [];
  const ranges = text.split(',').map((item) => item.trim());
  for (const range of ranges) {
    if (proxyRange(range) === undefined) {
      throw new Error(
        `CLUB_TRUSTED_PROXIES must be a comma-separated list of addresses or ranges (127.0.0.1, ::1, 10.0.0.0/8), got "${range}"`,
      );
    }
  }
  return ranges;
}

function readLogLevel(text: string | undefined): LogLevel {
  if (text === undefined) return 'info';
  const level = LOG_LEVELS.find((candidate) => candidate === text);
  if (level === undefined) throw new Error(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${text}"`);
  return level;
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

/** The club's zone is never the machine's: a club on a UTC host would get every time off by hours. */
function readTimeZone(zone: string | undefined): string {
  if (zone === undefined) {
    throw new Error("CLUB_TIME_ZONE must be set to the club's IANA time zone name, such as Europe/Berlin");
  }
  try {
    return new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
    }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`CLUB_TIME_ZONE must be an IANA time zone name, got "${zone}"`);
  }
}

function readPasswordHash(text: string | undefined): string | undefined {
  if (text !== undefined) parsePasswordHash(text, 'CLUB_ADMIN_PASSWORD_HASH');
  return text;
}

/** A whole number of days from 1 to 3650, in milliseconds. */
function readDays(env: Environment, name: string, fallback: number): number {
  const text = optional(env, name);
  if (text === undefined) return fallback * DAY_MS;
  const days = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
  if (!(days >= 1 && days <= 3650))
    throw new Error(`${name} must be a whole number of days from 1 to 3650, got "${text}"`);
  return days * DAY_MS;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function readAppId(text: string | undefined): string {
  if (text === undefined) return DEMO_PUSH_APP_ID;
  if (!UUID.test(text)) throw new Error(`ONESIGNAL_APP_ID must be the push app's id, a UUID like ${DEMO_PUSH_APP_ID}`);
  return text.toLowerCase();
}

/** "*" or unset for any origin; otherwise a comma-separated list of origins such as https://club.example. */
function readOrigins(text: string | undefined): string[] | undefined {
  if (text === undefined || text.trim() === '*') return undefined;
  const origins = text.split(',').map((item) => item.trim());
  for (const origin of origins) {
    // An origin is matched as written: a wildcard inside one would never match any browser.
    if (origin.includes('*')) {
      throw new Error(
        `CORS_ORIGIN takes no wildcard inside an origin: "*" alone, or each origin written out; got "${origin}"`,
      );
    }
    if (originOf(origin) !== origin) {
      throw new Error(
        `CORS_ORIGIN must be "*" or a comma-separated list of origins (scheme://host[:port], no path or trailing slash), got "${origin}"`,
      );
    }
  }
  return origins;
}

function originOf(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

const UPSTREAM_FORM = 'ONESIGNAL_UPSTREAM_URL must be an http or https URL without user:password@, query or fragment';

function readUpstream(url: string | undefined, key: string | undefined): Upstream | undefined {
  if (url === undefined && key === undefined) return undefined;
  if (url === undefined || key === undefined) {
    throw new Error('ONESIGNAL_UPSTREAM_URL and ONESIGNAL_UPSTREAM_KEY must be set together');
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(UPSTREAM_FORM);
  }
  const plain = parsed.username === '' && parsed.password === '' && parsed.search === '' && parsed.hash === '';
  // "https://host?" parses with an empty search, so the text itself is checked too.
  if ((parsed.protocol !== 'http:' && parsed.protocol !== 'https:') || !plain || /[?#@]/.test(url)) {
    throw new Error(UPSTREAM_FORM);
  }
  // The key goes into a header, which takes visible ASCII only: a zero-width space or a line
  // break copied with it would fail every forward, long after start.
  if (!/^[\x21-\x7e]+$/.test(key)) {
    throw new Error(
      'ONESIGNAL_UPSTREAM_KEY must be the push service key as given, visible ASCII characters only: ' +
        'no spaces, line breaks or invisible characters a copy from a web page may carry',
    );
  }
  return { url, key };
}

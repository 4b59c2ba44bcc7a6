import { randomBytes, scrypt, type ScryptOptions, scryptSync, timingSafeEqual } from 'node:crypto';

/** scrypt's cost: N = 2^15 takes about a tenth of a second and 32 MiB, so guessing is slow. */
interface PasswordCost {
  log2N: number;
  r: number;
  p: number;
}

const DEFAULT_COST: PasswordCost = { log2N: 15, r: 8, p: 1 };

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
const PREFIX = 'scrypt';
const FORM = /^scrypt\$(\d{1,2})\$(\d{1,2})\$(\d{1,2})\$([\w-]{22})\$([\w-]{43})$/;

interface ParsedHash {
  cost: PasswordCost;
  salt: Buffer;
  key: Buffer;
}

function scryptOptions({ log2N, r, p }: PasswordCost): ScryptOptions {
  // Room for the 128 * N * r bytes scrypt needs, which Node's default of 32 MiB just misses.
  return { N: 2 ** log2N, r, p, maxmem: 256 * 2 ** log2N * r };
}

/** A salted scrypt hash of the password in one text: "scrypt$log2N$r$p$salt$key", base64url. */
export function hashPassword(password: string, cost: PasswordCost = DEFAULT_COST): string {
  const salt = randomBytes(SALT_LENGTH);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(cost));
  return [PREFIX, cost.log2N, cost.r, cost.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

/** The parts of a stored hash; an error that names the form (never the text) when it is not one. */
export function parsePasswordHash(encoded: string, what: string): ParsedHash {
  const match = FORM.exec(encoded);
  const [log2N, r, p] = [Number(match?.[1]), Number(match?.[2]), Number(match?.[3])];
  if (match === null || !(log2N >= 10 && log2N <= 20) || !(r >= 1 && r <= 32) || !(p >= 1 && p <= 16)) {
    throw new Error(`${what} must be a hash made by "npm run admin-password -w server -- --print-hash" (scrypt$…)`);
  }
  return {
    cost: { log2N, r, p },
    salt: Buffer.from(match[4] ?? '', 'base64url'),
    key: Buffer.from(match[5] ?? '', 'base64url'),
  };
}

/** Whether the password is the one hashed; the keys are compared in constant time. Runs off the event loop. */
export async function verifyPassword(password: string, encoded: string): Promise<boolean> {
  const { cost, salt, key } = parsePasswordHash(encoded, 'the stored administrator password hash');
  const derived = await new Promise<Buffer>((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, scryptOptions(cost), (error, result) =>
      error === null ? resolve(result) : reject(error),
    );
  });
  return timingSafeEqual(derived, key);
}

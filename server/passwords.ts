import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const hashLength = 32;
// scrypt runs on libuv's pool of four threads, which file reads share: two checks at a time leave
// the others free, so a burst of logins never holds a plain GET.
const maxConcurrentHashes = 2;
let running = 0;
const waiting: Array<() => void> = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= maxConcurrentHashes) await new Promise<void>((go) => waiting.push(go));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

function derive(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return inTurn(
    () => new Promise<Buffer>((done, reject) => scrypt(password, salt, length, (error, key) => (error ? reject(error) : done(key)))),
  );
}

/** For the seed at start and reset only; a request never waits on it. */
export function hashPasswordAtStart(password: string): string {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${scryptSync(password, salt, hashLength).toString('hex')}`;
}

const dummyHash = hashPasswordAtStart(randomBytes(18).toString('base64'));

/** A hash that no password matches: what a login of an unknown person number is checked against. */
export const unknownPersonHash = (): string => dummyHash;

/** Passwords are kept only as salted scrypt hashes, even in the demo's memory. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await derive(password, salt, hashLength)).toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [saltHex = '', hashHex = ''] = stored.split(':');
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await derive(password, Buffer.from(saltHex, 'hex'), expected.length || hashLength);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}

/** The app's password rule: 6–12 letters and digits with at least one of each. */
export const passwordRule = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{6,12}$/;

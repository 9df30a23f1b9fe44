import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { errors, jwtVerify, SignJWT } from 'jose';
import type { Store, UserRow } from './store.ts';

const ISSUER = 'stand-in-backend';
const SECRET_FILE = 'jwt-secret';

/**
 * The signing secret: the given setting, else the one generated into the data folder at its first start, so that
 * tokens survive a restart and a reset folder gets a new secret.
 */
export function loadSecret(dataDir: string, configured?: string): Uint8Array {
  if (configured) return new TextEncoder().encode(configured);
  const file = join(dataDir, SECRET_FILE);
  if (!existsSync(file))
    writeFileSync(file, randomBytes(48).toString('base64url') + '\n', { mode: 0o600 });
  return new TextEncoder().encode(readFileSync(file, 'utf8').trim());
}

export const SECRET_FILES = [SECRET_FILE];

/** What a verified bearer token says besides its user. */
export interface Bearer {
  /** Its sequence number: tokens issued later have higher ones. */
  seq: number;
  /** Ms since the epoch. */
  expiresAt: number;
}

export class Tokens {
  constructor(
    private readonly store: Store,
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

  /** The claims follow the common WordPress JWT plugin (the user id under data.user.id), plus a sequence number. */
  async issue(user: UserRow): Promise<string> {
    const seq = this.store.nextTokenSequence();
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({ data: { user: { id: String(user.id) } }, seq })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setIssuedAt(now)
      .setNotBefore(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.secret);
  }

  /**
   * The user a bearer token stands for, with the token's sequence number and its expiry (ms since the epoch), or the
   * reason it stands for nobody.
   */
  async verify(token: string): Promise<{ user: UserRow; bearer: Bearer } | { error: string }> {
    let payload;
    try {
      ({ payload } = await jwtVerify(token, this.secret, {
        issuer: ISSUER,
        algorithms: ['HS256'],
      }));
    } catch (err) {
      if (err instanceof errors.JWTExpired) return { error: 'Expired token' };
      if (err instanceof errors.JWSSignatureVerificationFailed)
        return { error: 'Signature verification failed' };
      return { error: 'Wrong number of segments or malformed token' };
    }
    const data = payload.data as { user?: { id?: unknown } } | undefined;
    const id = Number(data?.user?.id);
    const user = Number.isSafeInteger(id) ? this.store.userById(id) : undefined;
    if (!user) return { error: 'User ID not found in the token' };
    if (typeof payload.seq !== 'number' || payload.seq < user.tokens_valid_from)
      return { error: 'Expired token' };
    return { user, bearer: { seq: payload.seq, expiresAt: (payload.exp ?? 0) * 1000 } };
  }
}

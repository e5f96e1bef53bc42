// Credentials: Basic per main application for the main back-end API, signed bearer tokens
// with an expiry for the Ostrel integration API.
import { randomBytes, timingSafeEqual, createHash } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';
import { MAIN_APPLICATIONS, type Credentials, type MainApplication } from './settings.ts';

export const DENIED = { message: 'Authorization has been denied for this request.' } as const;

const digest = (s: string): Buffer => createHash('sha256').update(s, 'utf8').digest();

// Compares digests so that neither the length nor the content leaks through timing.
function sameText(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b));
}

export function parseBasic(header: string | undefined): Credentials | null {
  const m = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!m) return null;
  const decoded = Buffer.from(m[1]!, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return null;
  return { username: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}

export class BasicCheck {
  private readonly credentials: Record<MainApplication, Credentials>;

  constructor(credentials: Record<MainApplication, Credentials>) {
    this.credentials = credentials;
  }

  /** Whether the header carries the credentials of that application. */
  allows(header: string | undefined, app: MainApplication): boolean {
    const given = parseBasic(header);
    if (!given) return false;
    const want = this.credentials[app];
    // Both compared, always, so a wrong user name costs as long as a wrong password.
    const user = sameText(given.username, want.username);
    const password = sameText(given.password, want.password);
    return user && password;
  }

  /** The first application whose credentials the header carries, or null. */
  appOf(header: string | undefined): MainApplication | null {
    return MAIN_APPLICATIONS.find((app) => this.allows(header, app)) ?? null;
  }
}

export class Tokens {
  private readonly key: Uint8Array;
  private readonly lifetimeSeconds: number;
  private readonly now: () => Date;

  constructor(secret: string, lifetimeSeconds: number, now: () => Date) {
    this.key = new TextEncoder().encode(secret);
    this.lifetimeSeconds = lifetimeSeconds;
    this.now = now;
  }

  static newSecret(): string {
    return randomBytes(32).toString('base64url');
  }

  async issue(email: string): Promise<string> {
    const iat = Math.floor(this.now().getTime() / 1000);
    return new SignJWT({ email })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(email)
      .setIssuedAt(iat)
      .setExpirationTime(iat + this.lifetimeSeconds)
      .sign(this.key);
  }

  /** The e-mail address the bearer token was issued for, or null when it is missing, forged or expired. */
  async verify(header: string | undefined): Promise<string | null> {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
    if (!m) return null;
    try {
      const { payload } = await jwtVerify(m[1]!, this.key, {
        algorithms: ['HS256'],
        currentDate: this.now(),
        requiredClaims: ['exp', 'sub'],
      });
      return typeof payload.sub === 'string' ? payload.sub : null;
    } catch {
      return null;
    }
  }
}

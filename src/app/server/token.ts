import { jwtDecode } from 'jwt-decode';

/** The "exp" claim as a date; null when the token cannot be decoded or has no "exp". */
export function tokenExpiryDate(token: string | null | undefined): Date | null {
  if (!token) return null;
  try {
    const { exp } = jwtDecode<{ exp?: number }>(token);
    return typeof exp === 'number' ? new Date(exp * 1000) : null;
  } catch {
    return null;
  }
}

/**
 * Expired when absent or empty, not a JWT, or its "exp" is not later than now. A decodable
 * token without "exp" never expires.
 */
export function isTokenExpired(token: string | null | undefined, now: Date = new Date()): boolean {
  if (!token) return true;
  let exp: number | undefined;
  try {
    exp = jwtDecode<{ exp?: number }>(token).exp;
  } catch {
    return true;
  }
  if (typeof exp !== 'number') return false;
  return exp * 1000 <= now.getTime();
}

const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';
// The largest multiple of 36 that a byte can hold: bytes at or above it are drawn again, so
// that every digit is equally likely (a plain modulo would favour the first 4 digits).
const UNBIASED_LIMIT = 252;

/** Fills the array with random bytes; the platform's strong source unless a test gives another. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

const strongBytes: RandomBytes = (bytes) => void crypto.getRandomValues(bytes);

/** `length` base-36 digits (0-9, a-z), each from an unbiased strong random byte. */
export function randomBase36(length: number, fill: RandomBytes = strongBytes): string {
  let text = '';
  const bytes = new Uint8Array(length);
  while (text.length < length) {
    fill(bytes);
    for (const byte of bytes) {
      if (byte < UNBIASED_LIMIT && text.length < length) text += DIGITS[byte % 36];
    }
  }
  return text;
}

/** 10 characters from 0-9 and a-z. */
export const shortRandomId = (): string => randomBase36(10);

/** 20 characters from 0-9 and a-z. */
export const longRandomId = (): string => randomBase36(20);

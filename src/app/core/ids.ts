/** Random base-36 digits of a random fraction, without the leading "0.": at most `length` of them. */
function randomDigits(length: number): string {
  return Math.random().toString(36).slice(2, 2 + length);
}

/** Up to 10 characters from 0-9 and a-z. */
export const shortRandomId = (): string => randomDigits(10);

/** Up to 20 characters from 0-9 and a-z. */
export const longRandomId = (): string => randomDigits(20);

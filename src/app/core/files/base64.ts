// Files travel and rest as base64 text; a data URL is that text behind "data:<type>;base64,".

/** Length of base64 data in characters, as decimal text. */
export const base64Size = (data: string | null | undefined): string => String((data ?? '').length);

/** The same length for bytes not encoded: what their base64 would measure. */
export const base64SizeOfBytes = (bytes: number): string => String(4 * Math.ceil(bytes / 3));

/** Base64 of the UTF-8 bytes of `text`. */
export function utf8ToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  // In slices: spreading a long array into one call overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The text a data URL of `mimeType` starts with. */
export const dataUrlPrefix = (mimeType: string): string => `data:${mimeType};base64,`;

/** A data URL for base64 data. */
export const toDataUrl = (mimeType: string, base64: string): string =>
  dataUrlPrefix(mimeType) + base64;

/** The base64 data of a data URL of `mimeType`; any other text as it is. */
export function withoutDataUrlPrefix(text: string, mimeType: string): string {
  const prefix = dataUrlPrefix(mimeType);
  return text.startsWith(prefix) ? text.slice(prefix.length) : text;
}

type FromBase64 = (text: string) => Uint8Array<ArrayBuffer>;
type ToBase64 = (this: Uint8Array) => string;

/**
 * The bytes of base64 text, or of the base64 part of a data URL; the engine's own decoder where
 * it has one. Both decoders skip blanks and line breaks themselves.
 */
export function base64ToBytes(text: string): Uint8Array<ArrayBuffer> {
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  const base64 = comma < 0 ? text : text.slice(comma + 1);
  const native = (Uint8Array as unknown as { fromBase64?: FromBase64 }).fromBase64;
  if (native) return native(base64);
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// A multiple of 3, so that the pieces join into one valid base64 text.
const ENCODE_CHUNK = 3 * 0x2000;

/** Base64 of bytes; the engine's own encoder where it has one. */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (Uint8Array.prototype as unknown as { toBase64?: ToBase64 }).toBase64;
  if (native) return native.call(bytes);
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += ENCODE_CHUNK) {
    const chunk = bytes.subarray(i, i + ENCODE_CHUNK);
    pieces.push(btoa(String.fromCharCode.apply(null, chunk as unknown as number[])));
  }
  return pieces.join('');
}

/** Base64 of a `Blob`'s bytes. */
export async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

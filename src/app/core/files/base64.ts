// Files travel and rest as base64 text; a data URL is that text behind "data:<type>;base64,".

/** Length of base64 data in characters, as decimal text. */
export const base64Size = (data: string | null | undefined): string => String((data ?? '').length);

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

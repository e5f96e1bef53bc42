/**
 * The version as one number: the first "." becomes "0" (1.2.3 gives 102.3, 1.10.2 gives 1010.2).
 * A text that does not read as a number then (three or more dots, letters) gives null.
 */
export function appVersionNumber(version: string): number | null {
  const text = version.trim().replace('.', '0');
  if (!text || !/^[0-9.]+$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

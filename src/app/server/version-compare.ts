/** The whole-number segments of a dotted version ("1.10.2" gives [1, 10, 2]); null when it is not one. */
export function versionSegments(version: string | number | null | undefined): number[] | null {
  if (version === null || version === undefined) return null;
  const text = String(version).trim().replace(/^v/i, '');
  if (!/^\d+(\.\d+)*$/.test(text)) return null;
  return text.split('.').map(Number);
}

/**
 * Whether the server's version is newer than the installed one, segment by segment as whole
 * numbers (1.9 < 1.10 < 2.0; 1.4 equals 1.4.0). Folding a version into one decimal number, as the
 * global version number does, ranks 2.0 below 1.10, so it cannot be used for this. A version that
 * cannot be read is never newer: no alert rather than a wrong one.
 */
export function isNewerVersion(
  server: string | number | null | undefined,
  installed: string | number | null | undefined,
): boolean {
  const a = versionSegments(server);
  const b = versionSegments(installed);
  if (!a || !b) return false;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

/**
 * Title case of every run of letters and digits, accented letters included: "VAT-Form" gives
 * "Vat-Form" and "élevé" gives "Élevé" (Angular's own pipe only splits at white space).
 */
export function titleCase(text: string | null | undefined): string {
  if (!text) return '';
  return text.replace(/[\p{L}\p{M}\p{N}]+/gu, (run) =>
    run.toLowerCase().replace(/^./u, (first) => first.toUpperCase()),
  );
}

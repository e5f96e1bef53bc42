import { MAX_LICENSE_PLATE_LENGTH } from '../../core/records';

export interface LicensePlateInput {
  /** What the intake gets: the cleaned text, cut to the maximum length. Empty: no intake. */
  plate: string;
  /** The cleaned text was longer than the maximum. */
  tooLong: boolean;
  /** Characters were removed or blanks trimmed at the ends. */
  changed: boolean;
}

// Letters and digits of ASCII only: accented letters are not accepted by the back offices.
const NOT_ALLOWED = /[^A-Za-z0-9_\s-]/g;

/** Cleans a typed licence plate: inner blanks stay, blanks at the ends go. */
export function cleanLicensePlate(typed: string | null | undefined): LicensePlateInput {
  const text = typed ?? '';
  const cleaned = text.replace(NOT_ALLOWED, '').trim();
  return {
    plate: cleaned.slice(0, MAX_LICENSE_PLATE_LENGTH),
    tooLong: cleaned.length > MAX_LICENSE_PLATE_LENGTH,
    changed: cleaned !== text,
  };
}

/*
 * The lines of a party card, each only under its condition. The text is trimmed for reading;
 * a tap hands over the value as stored.
 */
import { Address, Party } from '../../core/records';
import { address, isMappable } from '../shared/transforms';

/**
 * The action field tells which other field is present, so a handler can switch on it.
 */
export type PartyTap =
  | { readonly action: 'map'; readonly address: Address }
  | { readonly action: 'call'; readonly number: string }
  | { readonly action: 'email'; readonly address: string };

export interface PartyLine {
  readonly kind: 'name' | 'address' | 'phone' | 'mobile' | 'work' | 'email';
  readonly icon: string;
  readonly text: string;
  readonly tap: PartyTap | null;
}

/**
 * A string of only blanks counts as blank too. The type predicate lets callers use the value as a
 * string after a negative test.
 */
const isBlank = (value: string | null | undefined): value is null | undefined | '' =>
  !value || value.trim() === '';

/**
 * Returns an empty or one-item array, so that the caller can spread it without a check. ' 02 ext
 * 12' is shown as '02 EXT 12', while the tap keeps the original string.
 */
const phone = (
  kind: 'phone' | 'mobile' | 'work',
  icon: string,
  number: string | null | undefined,
): PartyLine[] =>
  isBlank(number)
    ? []
    : [{ kind, icon, text: number.trim().toUpperCase(), tap: { action: 'call', number } }];

export function partyLines(party: Party): PartyLine[] {
  const lines: PartyLine[] = [];
  const { nameField, addressField, emailField } = party;
  if (!isBlank(nameField)) {
    lines.push({ kind: 'name', icon: 'person-outline', text: nameField.trim(), tap: null });
  }
  if (isMappable(addressField)) {
    lines.push({
      kind: 'address',
      icon: 'location-outline',
      text: address(addressField),
      tap: { action: 'map', address: addressField },
    });
  }
  // The order of the pushes is the order on the card.
  lines.push(
    ...phone('phone', 'call-outline', party.phoneNumberField),
    ...phone('mobile', 'phone-portrait-outline', party.phoneNumberMobileField),
    ...phone('work', 'business-outline', party.phoneNumberWorkField),
  );
  if (!isBlank(emailField)) {
    lines.push({
      kind: 'email',
      icon: 'mail-outline',
      text: emailField.trim(),
      tap: { action: 'email', address: emailField },
    });
  }
  return lines;
}

/*
 * Pins down the role code table and the lookup on top of it. The table is checked by its full key
 * list, then by exact names for single codes and for the numbered families; the remaining codes
 * only need a name that differs from the code. The last set of cases feeds roleName known, unknown
 * and missing codes, and names that exist on every plain object.
 */
import { roleCodes, roleName } from './role-codes';

/**
 * The order counts, since this is compared with Object.keys, which gives such keys in the order
 * they were written. No code is a whole number, so none is moved to the front.
 */
const KEYS =
  'AA, AB, AC, AD, AE, AF, AH, AI, AK, AN, AO, AP, AR, AS, AT, AV, A0, A1, A2, A3, A4, A5, A6, A7, ' +
  'A8, A9, BA, BD, BE, BG, BH, BR, BS, BT, BV, B1, B2, CE, CL, CO, CP, DE, DN, D1, D2, D3, D4, D5, ' +
  'D6, D7, D8, D9, EA, EI, EL, EM, EX, E1, GA, G1, G2, G3, G4, G5, G6, G7, G8, G9, HU, IA, IB, IM, ' +
  'IN, J1, J2, J3, J4, KH, KP, ME, MO, M1, M2, M3, M4, M5, OG, OP, RE, RI, RN, R1, R2, R3, SB, SC, ' +
  'SD, SE, SG, SH, SI, SK, SL, SM, SN, SO, SP, SR, SS, ST, SU, TC, TK, TN, TP, TV, T1, T2, T3, T4, ' +
  'UW, VE, VL, VN, VP, VR, VV, V1, V2, W1, W2, X1, X2, X3, X4, Y1, Y2, Y3, Y4, ZV, ZW, Z1, Z2, Z3, ' +
  'Z4, CUSTOMER, CUSTOMER_CONTACT, INSUREE, INSUREE_CONTACT, INTERMEDIARY, INTERMEDIARY_CONTACT';

/**
 * Two codes may share a name, as OG and CUSTOMER do. SL is the one entry here whose name equals
 * its code, which is why a later test leaves it out.
 */
const GIVEN: Record<string, string> = {
  OG: 'Opdrachtgever',
  ME: 'Melder',
  VE: 'Verzekerde',
  VN: 'Verzekeringnemer',
  VR: 'Verzekeraar',
  TP: 'Tegenpartij',
  BS: 'Bestuurder',
  BT: 'Bestuurder TP',
  BV: 'Bestuurder VE',
  B1: 'Belangenbehartiger VE',
  B2: 'Belangenbehartiger TP',
  EI: 'Eigenaar',
  KH: 'Kentekenhouder',
  EX: 'Expert',
  RE: 'Reparateur',
  SH: 'Schadehersteller',
  AN: 'Anders',
  SL: 'SL',
  CUSTOMER: 'Opdrachtgever',
  CUSTOMER_CONTACT: 'Contactpersoon opdrachtgever',
  INSUREE: 'Verzekerde',
  INSUREE_CONTACT: 'Contactpersoon verzekerde',
  INTERMEDIARY: 'Tussenpersoon',
  INTERMEDIARY_CONTACT: 'Contactpersoon tussenpersoon',
};

/**
 * A row covers the codes from 1 up to and including last: W with 2 expects W1 to be Werkgever 1
 * and W2 to be Werkgever 2. X, Y and Z put a T before the number, so X3 is Verzekeraar T3.
 */
const FAMILIES: [letter: string, last: number, name: (n: number) => string][] = [
  ['D', 9, (n) => `Diverse ${n}`],
  ['G', 9, (n) => `Getuige ${n}`],
  ['J', 4, (n) => `Jurist ${n}`],
  ['M', 5, (n) => `Medeverz. ${n}`],
  ['R', 3, (n) => `Reparateur ${n}`],
  ['T', 4, (n) => `Tegenpartij ${n}`],
  ['W', 2, (n) => `Werkgever ${n}`],
  ['X', 4, (n) => `Verzekeraar T${n}`],
  ['Y', 4, (n) => `Belangenbehartiger T${n}`],
  ['Z', 4, (n) => `Intermediair T${n}`],
];

describe('role codes', () => {
  it('holds every code once, in table order: 145 of two characters and 6 long ones', () => {
    const keys = Object.keys(roleCodes);
    expect(keys).toEqual(KEYS.split(', '));
    // No key can match both patterns, as this one takes exactly two characters and the next at
    // least three.
    expect(keys.filter((k) => /^[A-Z][A-Z0-9]$/.test(k))).toHaveLength(145);
    expect(keys.filter((k) => /^[A-Z_]{3,}$/.test(k))).toHaveLength(6);
  });

  it('names the given roles exactly', () => {
    for (const [code, name] of Object.entries(GIVEN))
      expect([code, roleCodes[code]]).toEqual([code, name]);
  });

  it.each(FAMILIES)('numbers the %s family from 1 to %i', (letter, last, name) => {
    for (let n = 1; n <= last; n++) expect(roleCodes[`${letter}${n}`]).toBe(name(n));
  });

  it('gives every other code a name of its own, not its code', () => {
    const others = Object.keys(roleCodes).filter((k) => k !== 'SL');
    for (const code of others) expect(roleCodes[code]).not.toBe(code);
    for (const name of Object.values(roleCodes)) expect(name).toBe(name.trim());
  });

  it.each([
    ['OG', 'Opdrachtgever'],
    ['CUSTOMER', 'Opdrachtgever'],
    ['QQ', 'QQ'],
    ['sl', 'sl'],
    ['og', 'og'],
    [' OG', ' OG'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['constructor', 'constructor'],
    ['toString', 'toString'],
  ])('the role %j is shown as %j', (code, name) => {
    // The match is exact: lower case or a leading space makes a code unknown, and an unknown code
    // comes back unchanged. A plain property read would find constructor and toString on the
    // prototype, so the lookup must not reach inherited members.
    expect(roleName(code)).toBe(name);
  });
});

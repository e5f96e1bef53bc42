// Seed data: the experts a newcomer signs in as, and their work. Dates are relative to the
// day the back office answers (see dates.ts), so "today" always has dossiers.
//
//   Vekto expert   40721  Daan Verhoeven   daan.verhoeven@halvo.example  (also has Ostrel work)
//   Vekto expert   51846  Fleur Smits      fleur.smits@halvo.example     (also has Ostrel work)
//   Quillo expert  3127   Lotte Peeters    lotte.peeters@halvo.example
//   Movra expert   EVL    Els Van Looy     els.vanlooy@halvo.example
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Expert, Store } from './store.ts';

/**
 * The owners of all the work below are read from this object, so a changed number or address
 * carries over to the dossiers by itself. Main dossiers use employeeNumber as owner, Ostrel
 * assignments use email. The keys are handles for this module only: "vekto" and "vektoColleague"
 * both have app "vekto". With "as const satisfies" each entry is checked against Expert and still
 * keeps its literal types.
 */
export const SEED_EXPERTS = {
  vekto: {
    app: 'vekto',
    employeeNumber: '40721',
    email: 'daan.verhoeven@halvo.example',
    firstName: 'Daan',
    lastName: 'Verhoeven',
    displayName: 'Daan Verhoeven',
  },
  vektoColleague: {
    app: 'vekto',
    employeeNumber: '51846',
    email: 'fleur.smits@halvo.example',
    firstName: 'Fleur',
    lastName: 'Smits',
    displayName: 'Fleur Smits',
  },
  quillo: {
    app: 'quillo',
    employeeNumber: '3127',
    email: 'lotte.peeters@halvo.example',
    firstName: 'Lotte',
    lastName: 'Peeters',
    displayName: 'Lotte Peeters',
  },
  movra: {
    app: 'movra',
    employeeNumber: 'EVL',
    email: 'els.vanlooy@halvo.example',
    firstName: 'Els',
    lastName: 'Van Looy',
    displayName: 'Els Van Looy',
  },
} as const satisfies Record<string, Expert>;

/**
 * Resolved from the module's own URL and not from the working directory, so the files are found
 * wherever the process was started: from lib one level up, then into seed/files.
 */
const filesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'seed', 'files');
/**
 * Reads from disk at each call without caching: car-side.jpg, which three dossiers use under
 * different names, is read three times per seeding. It is synchronous because seed() calls it
 * inside a synchronous callback, and a missing file throws there.
 */
const seedFile = (name: string): Uint8Array => readFileSync(join(filesDir, name));

/**
 * One neutral form of an address, for visits and parties alike. mainAddress and ostrelAddress each
 * turn it into the layout of their own system, so a new field has to be added to both to show up
 * in both answers.
 */
interface Place {
  street: string;
  /**
   * Kept as a number because the two layouts differ: 212 goes out as the text "212" in a main
   * dossier and as the number 212 in an Ostrel assignment.
   */
  number: number;
  /**
   * May be text ("bis", "A", "bus 3") or a number (2), and the data uses both on purpose of
   * coverage: the Ostrel layout passes the value on with its type, the main layout turns it into
   * text.
   */
  addition?: string | number;
  /**
   * Text, since Dutch codes contain letters and a space ("3532 HP") while Belgian ones are digits
   * alone ("2000").
   */
  postalCode: string;
  city: string;
  province: string;
  /**
   * Goes out unchanged as the country code in both layouts. Another country needs this union
   * widened first, or the data will not type-check.
   */
  country: 'NL' | 'BE';
}

/**
 * A party to a dossier, again in a form of its own: mainParty and ostrelParty do the translation.
 * A contact detail left out here becomes an empty string in the main layout and null in the Ostrel
 * one.
 */
interface Person {
  /**
   * Any text is accepted and passed on as it stands. The data holds short codes such as "OG" and
   * "ME" next to words such as "Opdrachtgever", "Melder" and "CUSTOMER", and nothing here maps one
   * onto another, so whoever reads the answers has to cope with all of them.
   */
  role: string;
  name: string;
  /**
   * The contact details are optional one by one; some parties have a name, a role and an address
   * and nothing else.
   */
  email?: string;
  phone?: string;
  mobile?: string;
  work?: string;
  place: Place;
}

/**
 * Source and served name are separate so that a few sample files can stand for many: facade.jpg is
 * served as gevel-dakrand.jpg in one dossier and as voorgevel.jpg in an assignment. The bytes and
 * the stored extension both follow from the source name, so a served name should end the same way
 * as its source.
 */
interface SeedFile {
  /** File in seed/files. */
  from: string;
  /** Name the server gives it. */
  name: string;
  /**
   * Copied to the stored file as it is. photo() fills in "FOT", QUOTE carries "PHB", and one
   * assignment overrides that with "SAF".
   */
  documentType: string;
  /**
   * Left out for photos, which are then stored with an empty title. The PDFs repeat their file
   * name here.
   */
  title?: string;
}

/**
 * A dossier of the main back-end before it is stored. seed() splits it in two: app, owner, number
 * and the visit and assignment days become columns of the row, and the rest goes into the record
 * under the field names the back-end answers with.
 */
interface MainDossier {
  /**
   * More than a label: it becomes a segment of each file's reference, and for "quillo" seed()
   * leaves the time slot empty and visitDateTime answers in UTC instead of local time with an
   * offset.
   */
  app: 'vekto' | 'quillo' | 'movra';
  /**
   * The expert's employee number. An Assignment is owned by an e-mail address instead, so the two
   * kinds of owner cannot be swapped.
   */
  owner: string;
  /**
   * Stored both as the row's number and as dossierNumberField in its record. The files of the
   * dossier carry it too, as dossierNumber and inside their reference.
   */
  number: string;
  reference: string;
  /**
   * Days from the app's current day, never a calendar date: -1 is yesterday, 0 today, 3 three days
   * ahead. It is stored as this offset and turned into a date at each answer, so the work moves
   * along with the day without seeding again.
   */
  visitDay: number;
  /**
   * Local time as "HH:MM" with both digits of the hour. localDateTime appends seconds and an
   * offset to it as text, so "9:00" would give a malformed ISO moment. For Quillo "10:00" is
   * answered as 08:00Z while the offset is +02:00 and as 09:00Z while it is +01:00.
   */
  visitTime: string;
  /**
   * This day, and not visitDay, decides whether the work falls in a requested window: inWindow
   * takes it at 08:00 local time. Work with 0 is found even just after midnight, since the end of
   * the window gets twelve hours of slack: 00:30 plus twelve hours lies past 08:00.
   */
  assignedDay: number;
  source: string;
  visitName: string;
  visitPhone: string;
  place: Place;
  /**
   * Already in the back-end's own field layout, as vehicle() builds it, so seed() stores it
   * without conversion, unlike the address and the parties. Null is passed on as an explicit null
   * in vehicleField.
   */
  vehicle: Record<string, unknown> | null;
  policy: string;
  damage: string;
  company: string;
  department: string;
  /**
   * The order is kept in the answer. Some dossiers have a single party, so a reader cannot count
   * on a second one.
   */
  parties: Person[];
  /**
   * Leaving this out means the same as an empty list: the dossier starts without files and its
   * photoField is an empty array until one arrives.
   */
  files?: SeedFile[];
}

/**
 * The counterpart of MainDossier for the Ostrel API. It has no app, because seed() stores "ostrel"
 * as both system and app, and no vehicle, policy, company or visit name, because the Ostrel record
 * has no member for them.
 */
interface Assignment {
  /**
   * An e-mail address, because that is how Tokens.verify identifies the caller of this API.
   */
  owner: string;
  /**
   * Goes out as AssignmentId and forms the folder in the reference of each file. The link between
   * files and assignment in the store runs over the number instead, so both must stay right.
   */
  id: string;
  /**
   * Stored as the row's number and as DossierNumber, and given to each file as its dossierNumber.
   */
  number: string;
  reference: string;
  /**
   * Counted in days from the app's today, as in MainDossier; the time and the assigned day below
   * work the same way too.
   */
  visitDay: number;
  visitTime: string;
  assignedDay: number;
  source: string;
  visitPhone: string;
  place: Place;
  parties: Person[];
  /** Without a Photos member at all, as Ostrel sends some assignments. */
  withoutPhotos?: boolean;
  /**
   * Missing and empty give the same stored result, no files. Whether the answer then has an empty
   * Photos list or no Photos at all depends on withoutPhotos alone, and as soon as one file is
   * stored the list appears in either case.
   */
  files?: SeedFile[];
}

/**
 * Used for the visit address and for the address of each party. The house number and the addition
 * become text: 50 with addition 2 gives "50" and "2", and no addition gives an empty string. The
 * test is on undefined and not on truthiness, so an addition of 0 would come out as "0" instead of
 * vanishing.
 */
export function mainAddress(p: Place): Record<string, unknown> {
  return {
    streetNameField: p.street,
    houseNumberField: String(p.number),
    houseNumberAdditionField: p.addition === undefined ? '' : String(p.addition),
    postalCodeField: p.postalCode,
    cityField: p.city,
    provinceField: p.province,
    countryCodeField: p.country,
    propertyChanged: null,
  };
}

/**
 * The same address for Ostrel, with types left alone: number 101 with addition 2 stays 101 and 2,
 * "bis" stays text, and a missing addition is null where the main layout has an empty string.
 * Clients therefore meet both forms of "no addition".
 */
export function ostrelAddress(p: Place): Record<string, unknown> {
  return {
    City: p.city,
    CountryCode: p.country,
    Addition: p.addition ?? null,
    HouseNumber: p.number,
    PostalCode: p.postalCode,
    Province: p.province,
    StreetName: p.street,
  };
}

/**
 * The first six arguments are all strings, so the compiler does not notice when two are swapped:
 * keep the order make, model, type, plate, chassis, colour. The build year passes through
 * untouched and the data varies it deliberately between text ("2019"), a number (2021) and an
 * empty string, so a reader must accept each of them.
 */
const vehicle = (
  make: string,
  model: string,
  type: string,
  plate: string,
  chassis: string,
  color: string,
  year: string | number,
) => ({
  makeField: make,
  modelField: model,
  typeField: type,
  licensePlateField: plate,
  chassisNumberField: chassis,
  colorField: color,
  buildYearField: year,
  propertyChanged: null,
});

// Places that recur as party addresses.
const ZEKERHEID: Place = {
  street: 'Croeselaan',
  number: 18,
  postalCode: '3521 CB',
  city: 'Utrecht',
  province: 'Utrecht',
  country: 'NL',
};
/**
 * Shared as one object by parties with different names, in main dossiers as well as in
 * assignments, so an edit here moves all of them. Sharing does no harm in the stored records,
 * because the address functions build a new object at each call.
 */
const POLDERLAND: Place = {
  street: 'Laan van Nieuw Oost-Indië',
  number: 301,
  postalCode: '2593 BS',
  city: 'Den Haag',
  province: 'Zuid-Holland',
  country: 'NL',
};
const BRABANTSE: Place = {
  street: 'Frankrijklei',
  number: 120,
  postalCode: '2000',
  city: 'Antwerpen',
  province: 'Antwerpen',
  country: 'BE',
};
const SCHELDE: Place = {
  street: 'Kortrijksesteenweg',
  number: 1126,
  postalCode: '9051',
  city: 'Gent',
  province: 'Oost-Vlaanderen',
  country: 'BE',
};

/**
 * Source file first, served name second; both are strings, so a swap would show up only when the
 * file is read. It sets no title.
 */
const photo = (from: string, name: string): SeedFile => ({ from, name, documentType: 'FOT' });
/**
 * Used as it is in one dossier and elsewhere as a base to spread and override. Such a copy must
 * replace name and title together: with a new name alone it would keep the title
 * "offerte-herstel.pdf".
 */
const QUOTE: SeedFile = {
  from: 'quote.pdf',
  name: 'offerte-herstel.pdf',
  documentType: 'PHB',
  title: 'offerte-herstel.pdf',
};

/**
 * Short for the owner of most of the Vekto dossiers below, taken from the expert so that the two
 * cannot drift apart.
 */
const D = SEED_EXPERTS.vekto.employeeNumber;
/**
 * The colleague's number. One dossier in the list belongs to it, which makes it possible to see
 * that an expert gets their own work and not that of another expert of the same application.
 */
const F = SEED_EXPERTS.vektoColleague.employeeNumber;

/**
 * Each application has work yesterday, today and on a later day, with and without files. The order
 * counts: seed() numbers the files while walking this list, so a file inserted early shifts the
 * archive id of every later one. Append at the end to keep existing ids. No assignedDay lies after
 * its visitDay, and each number occurs once.
 */
export const MAIN_DOSSIERS: MainDossier[] = [
  {
    app: 'vekto',
    owner: D,
    number: '418230',
    reference: 'ZV-2026-118430',
    visitDay: -1,
    visitTime: '09:00',
    assignedDay: -6,
    source: 'D',
    visitName: 'Mark de Boer',
    visitPhone: '+31 6 2841 7730',
    place: {
      street: 'Vleutenseweg',
      number: 212,
      postalCode: '3532 HP',
      city: 'Utrecht',
      province: 'Utrecht',
      country: 'NL',
    },
    vehicle: vehicle(
      'Volkswagen',
      'Golf',
      '1.5 TSI Life',
      'GJ-482-K',
      'WVWZZZCDZKW123456',
      'blauw',
      '2019',
    ),
    policy: 'POL-88120455',
    damage: 'SCH-2026-04471',
    company: '0187',
    department: 'MOB',
    parties: [
      {
        role: 'OG',
        name: 'Zekerheid Verzekeringen N.V.',
        email: 'schade@zekerheid.example',
        work: '+31 30 711 2200',
        place: ZEKERHEID,
      },
      {
        role: 'ME',
        name: 'Mark de Boer',
        email: 'mark.deboer@mail.example',
        mobile: '+31 6 2841 7730',
        place: {
          street: 'Vleutenseweg',
          number: 212,
          postalCode: '3532 HP',
          city: 'Utrecht',
          province: 'Utrecht',
          country: 'NL',
        },
      },
      {
        role: 'TP',
        name: 'Yusuf Demir',
        mobile: '+31 6 4410 9382',
        place: {
          street: 'Kanaalweg',
          number: 47,
          addition: 'bis',
          postalCode: '3526 KL',
          city: 'Utrecht',
          province: 'Utrecht',
          country: 'NL',
        },
      },
    ],
    files: [
      photo('car-front.jpg', 'voorzijde.jpg'),
      photo('car-side.jpg', 'zijkant-rechts.jpg'),
      QUOTE,
    ],
  },
  {
    app: 'vekto',
    owner: D,
    number: '418244',
    reference: 'WZ-2026-77102',
    visitDay: -1,
    visitTime: '14:30',
    assignedDay: -4,
    source: 'P',
    visitName: 'Anouk Bakker',
    visitPhone: '+31 30 233 9110',
    place: {
      street: 'Oudegracht',
      number: 88,
      addition: 'A',
      postalCode: '3511 AV',
      city: 'Utrecht',
      province: 'Utrecht',
      country: 'NL',
    },
    vehicle: null,
    policy: 'WP-3301982',
    damage: 'SCH-2026-04502',
    company: '0187',
    department: 'PROP',
    parties: [
      {
        role: 'Opdrachtgever',
        name: 'Woonhart Verzekeringen',
        work: '+31 88 120 4400',
        place: POLDERLAND,
      },
      {
        role: 'Melder',
        name: 'Anouk Bakker',
        email: 'anouk.bakker@mail.example',
        phone: '+31 30 233 9110',
        place: {
          street: 'Oudegracht',
          number: 88,
          addition: 'A',
          postalCode: '3511 AV',
          city: 'Utrecht',
          province: 'Utrecht',
          country: 'NL',
        },
      },
    ],
    files: [photo('ceiling.jpg', 'plafond-woonkamer.jpg')],
  },
  {
    app: 'vekto',
    owner: D,
    number: '418251',
    reference: 'PL-2026-55190',
    visitDay: 0,
    visitTime: '08:30',
    assignedDay: -3,
    source: 'D',
    visitName: 'Sophie Jansen',
    visitPhone: '+31 6 1190 4528',
    place: {
      street: 'Overtoom',
      number: 301,
      postalCode: '1054 HW',
      city: 'Amsterdam',
      province: 'Noord-Holland',
      country: 'NL',
    },
    vehicle: vehicle(
      'Toyota',
      'Yaris',
      '1.5 Hybrid Dynamic',
      'K-617-ZX',
      'VNKKTUD3X0A082731',
      'wit',
      2021,
    ),
    policy: 'AP-20771903',
    damage: 'SCH-2026-04533',
    company: '0211',
    department: 'MOB',
    parties: [
      {
        role: 'CUSTOMER',
        name: 'Polderland Verzekeringen',
        email: 'claims@polderland.example',
        work: '+31 70 318 6000',
        place: POLDERLAND,
      },
      {
        role: 'ME',
        name: 'Sophie Jansen',
        mobile: '+31 6 1190 4528',
        place: {
          street: 'Overtoom',
          number: 301,
          postalCode: '1054 HW',
          city: 'Amsterdam',
          province: 'Noord-Holland',
          country: 'NL',
        },
      },
    ],
    files: [photo('car-side.jpg', 'schade-portier.jpg')],
  },
  {
    app: 'vekto',
    owner: D,
    number: '418263',
    reference: 'ZV-2026-118502',
    visitDay: 0,
    visitTime: '10:45',
    assignedDay: -2,
    source: 'D',
    visitName: 'Gerrit Visser',
    visitPhone: '+31 180 63 1742',
    place: {
      street: 'Dorpsstraat',
      number: 5,
      postalCode: '2761 AB',
      city: 'Zevenhuizen',
      province: 'Zuid-Holland',
      country: 'NL',
    },
    // A caravan without a plate of its own: handled as a property dossier.
    vehicle: vehicle('Hobby', 'De Luxe 460 UFE', 'caravan', '', 'WHB46000000311784', 'wit', ''),
    policy: 'POL-88127764',
    damage: 'SCH-2026-04540',
    company: '0187',
    department: 'MOB',
    parties: [
      {
        role: 'OG',
        name: 'Zekerheid Verzekeringen N.V.',
        email: 'schade@zekerheid.example',
        work: '+31 30 711 2200',
        place: ZEKERHEID,
      },
      {
        role: 'ME',
        name: 'Gerrit Visser',
        phone: '+31 180 63 1742',
        place: {
          street: 'Dorpsstraat',
          number: 5,
          postalCode: '2761 AB',
          city: 'Zevenhuizen',
          province: 'Zuid-Holland',
          country: 'NL',
        },
      },
    ],
  },
  {
    app: 'vekto',
    owner: D,
    number: '418270',
    reference: 'WZ-2026-77188',
    visitDay: 0,
    visitTime: '13:15',
    assignedDay: -1,
    source: 'D',
    visitName: 'Ingrid van den Berg',
    visitPhone: '+31 76 522 0931',
    place: {
      street: 'Langestraat',
      number: 17,
      postalCode: '4811 WC',
      city: 'Breda',
      province: 'Noord-Brabant',
      country: 'NL',
    },
    vehicle: null,
    policy: 'WP-3318840',
    damage: 'SCH-2026-04561',
    company: '0187',
    department: 'PROP',
    parties: [
      {
        role: 'Opdrachtgever',
        name: 'Woonhart Verzekeringen',
        work: '+31 88 120 4400',
        place: POLDERLAND,
      },
      {
        role: 'Melder',
        name: 'Ingrid van den Berg',
        email: 'ingrid.vdberg@mail.example',
        phone: '+31 76 522 0931',
        mobile: '+31 6 5123 8870',
        place: {
          street: 'Langestraat',
          number: 17,
          postalCode: '4811 WC',
          city: 'Breda',
          province: 'Noord-Brabant',
          country: 'NL',
        },
      },
      {
        role: 'HU',
        name: 'Bart van den Berg',
        mobile: '+31 6 3378 1204',
        place: {
          street: 'Langestraat',
          number: 17,
          postalCode: '4811 WC',
          city: 'Breda',
          province: 'Noord-Brabant',
          country: 'NL',
        },
      },
    ],
    files: [
      photo('facade.jpg', 'gevel-dakrand.jpg'),
      { ...QUOTE, name: 'offerte-dakdekker.pdf', title: 'offerte-dakdekker.pdf' },
    ],
  },
  {
    app: 'vekto',
    owner: D,
    number: '418288',
    reference: 'BP-2026-30917',
    visitDay: 0,
    visitTime: '16:00',
    assignedDay: -1,
    source: 'E',
    visitName: 'Wim Claes',
    visitPhone: '+32 3 231 4478',
    place: {
      street: 'Meir',
      number: 50,
      addition: 2,
      postalCode: '2000',
      city: 'Antwerpen',
      province: 'Antwerpen',
      country: 'BE',
    },
    vehicle: vehicle(
      'Renault',
      'Clio',
      'TCe 90 Evolution',
      '1-KZK-452',
      'VF1RJA00068412390',
      'grijs',
      2022,
    ),
    policy: 'BP-55-102344',
    damage: 'BS-2026-0881',
    company: '0340',
    department: 'MOB',
    parties: [
      {
        role: 'OG',
        name: 'Brabantse Polis NV',
        email: 'schadedienst@brabantsepolis.example',
        work: '+32 3 205 1100',
        place: BRABANTSE,
      },
      {
        role: 'ME',
        name: 'Wim Claes',
        mobile: '+32 475 21 88 09',
        place: {
          street: 'Meir',
          number: 50,
          addition: 2,
          postalCode: '2000',
          city: 'Antwerpen',
          province: 'Antwerpen',
          country: 'BE',
        },
      },
      {
        role: 'TP',
        name: 'Nathalie Dubois',
        mobile: '+32 486 33 17 52',
        place: {
          street: 'Rue Neuve',
          number: 8,
          postalCode: '1000',
          city: 'Brussel',
          province: 'Brussel',
          country: 'BE',
        },
      },
    ],
  },
  {
    app: 'vekto',
    owner: D,
    number: '418295',
    reference: 'SC-2026-11406',
    visitDay: 1,
    visitTime: '09:30',
    assignedDay: 0,
    source: 'D',
    visitName: 'Jeroen Maes',
    visitPhone: '+32 9 225 6031',
    place: {
      street: 'Veldstraat',
      number: 22,
      postalCode: '9000',
      city: 'Gent',
      province: 'Oost-Vlaanderen',
      country: 'BE',
    },
    vehicle: vehicle(
      'Peugeot',
      '208',
      '1.2 PureTech Allure',
      '2-GHT-517',
      'VR3UPHNKSLT004512',
      'rood',
      2020,
    ),
    policy: 'SC-889410',
    damage: 'BS-2026-0902',
    company: '0340',
    department: 'MOB',
    parties: [
      {
        role: 'OG',
        name: 'Schelde Assurantiën',
        email: 'claims@schelde.example',
        work: '+32 9 240 7700',
        place: SCHELDE,
      },
      {
        role: 'ME',
        name: 'Jeroen Maes',
        mobile: '+32 472 90 14 26',
        place: {
          street: 'Veldstraat',
          number: 22,
          postalCode: '9000',
          city: 'Gent',
          province: 'Oost-Vlaanderen',
          country: 'BE',
        },
      },
    ],
    files: [photo('car-front.jpg', 'aanrijding-voorzijde.jpg')],
  },
  {
    app: 'vekto',
    owner: D,
    number: '418301',
    reference: 'WZ-2026-77240',
    visitDay: 3,
    visitTime: '11:00',
    assignedDay: 0,
    source: 'P',
    visitName: 'Tom Mulder',
    visitPhone: '+31 50 318 2264',
    place: {
      street: 'Grote Markt',
      number: 3,
      postalCode: '9711 LV',
      city: 'Groningen',
      province: 'Groningen',
      country: 'NL',
    },
    vehicle: null,
    policy: 'WP-3320017',
    damage: 'SCH-2026-04598',
    company: '0187',
    department: 'PROP',
    parties: [
      { role: 'OG', name: 'Woonhart Verzekeringen', work: '+31 88 120 4400', place: POLDERLAND },
    ],
  },
  // Assigned long before the window the app asks for: never in its answer.
  {
    app: 'vekto',
    owner: D,
    number: '417902',
    reference: 'ZV-2026-110007',
    visitDay: -140,
    visitTime: '10:00',
    assignedDay: -150,
    source: 'D',
    visitName: 'Henk Smit',
    visitPhone: '+31 30 251 7788',
    place: {
      street: 'Biltstraat',
      number: 140,
      postalCode: '3572 BM',
      city: 'Utrecht',
      province: 'Utrecht',
      country: 'NL',
    },
    vehicle: vehicle(
      'Opel',
      'Corsa',
      '1.2 Edition',
      'ZP-190-T',
      'W0V7D9EB2LA042218',
      'zwart',
      2020,
    ),
    policy: 'POL-88010032',
    damage: 'SCH-2026-00412',
    company: '0187',
    department: 'MOB',
    parties: [{ role: 'OG', name: 'Zekerheid Verzekeringen N.V.', place: ZEKERHEID }],
  },
  {
    app: 'vekto',
    owner: F,
    number: '418312',
    reference: 'PL-2026-55301',
    visitDay: 0,
    visitTime: '11:30',
    assignedDay: -2,
    source: 'D',
    visitName: 'Kees Hendriks',
    visitPhone: '+31 40 244 1803',
    place: {
      street: 'Stratumseind',
      number: 61,
      postalCode: '5611 ET',
      city: 'Eindhoven',
      province: 'Noord-Brabant',
      country: 'NL',
    },
    vehicle: vehicle(
      'Kia',
      'Niro',
      'EV DynamicLine',
      'R-903-FB',
      'KNACC81GFN5012874',
      'groen',
      2022,
    ),
    policy: 'AP-20790441',
    damage: 'SCH-2026-04602',
    company: '0211',
    department: 'MOB',
    parties: [
      { role: 'OG', name: 'Polderland Verzekeringen', place: POLDERLAND },
      {
        role: 'ME',
        name: 'Kees Hendriks',
        place: {
          street: 'Stratumseind',
          number: 61,
          postalCode: '5611 ET',
          city: 'Eindhoven',
          province: 'Noord-Brabant',
          country: 'NL',
        },
      },
    ],
  },
  {
    app: 'quillo',
    owner: SEED_EXPERTS.quillo.employeeNumber,
    number: 'QL-250612',
    reference: 'AX-BE-77120',
    visitDay: 0,
    visitTime: '10:00',
    assignedDay: -3,
    source: 'Q',
    visitName: 'Sarah Wouters',
    visitPhone: '+32 16 22 48 90',
    place: {
      street: 'Bondgenotenlaan',
      number: 12,
      postalCode: '3000',
      city: 'Leuven',
      province: 'Vlaams-Brabant',
      country: 'BE',
    },
    vehicle: vehicle(
      'Skoda',
      'Octavia',
      'Combi 2.0 TDI',
      '1-TVB-884',
      'TMBJJ7NX5MY061129',
      'grijs',
      2021,
    ),
    policy: 'AXB-4410277',
    damage: 'QS-2026-1144',
    company: '0412',
    department: 'MOB',
    parties: [
      {
        role: 'OG',
        name: 'Argenta Brabant Verzekeringen',
        work: '+32 16 31 10 00',
        place: {
          street: 'Diestsesteenweg',
          number: 40,
          postalCode: '3010',
          city: 'Leuven',
          province: 'Vlaams-Brabant',
          country: 'BE',
        },
      },
      {
        role: 'ME',
        name: 'Sarah Wouters',
        mobile: '+32 478 12 40 66',
        place: {
          street: 'Bondgenotenlaan',
          number: 12,
          postalCode: '3000',
          city: 'Leuven',
          province: 'Vlaams-Brabant',
          country: 'BE',
        },
      },
    ],
    files: [photo('car-side.jpg', 'flank-links.jpg')],
  },
  {
    app: 'quillo',
    owner: SEED_EXPERTS.quillo.employeeNumber,
    number: 'QL-250598',
    reference: 'AX-BE-77093',
    visitDay: -1,
    visitTime: '15:00',
    assignedDay: -5,
    source: 'Q',
    visitName: 'Pieter Jacobs',
    visitPhone: '+32 11 26 30 15',
    place: {
      street: 'Kapelstraat',
      number: 9,
      addition: 'bus 3',
      postalCode: '3500',
      city: 'Hasselt',
      province: 'Limburg',
      country: 'BE',
    },
    vehicle: null,
    policy: 'AXB-4409981',
    damage: 'QS-2026-1129',
    company: '0412',
    department: 'PROP',
    parties: [
      {
        role: 'CUSTOMER',
        name: 'Argenta Brabant Verzekeringen',
        place: {
          street: 'Diestsesteenweg',
          number: 40,
          postalCode: '3010',
          city: 'Leuven',
          province: 'Vlaams-Brabant',
          country: 'BE',
        },
      },
    ],
  },
  {
    app: 'quillo',
    owner: SEED_EXPERTS.quillo.employeeNumber,
    number: 'QL-250631',
    reference: 'AX-BE-77166',
    visitDay: 2,
    visitTime: '09:00',
    assignedDay: 0,
    source: 'Q',
    visitName: 'An Vermeulen',
    visitPhone: '+32 15 20 71 44',
    place: {
      street: 'Bruul',
      number: 31,
      postalCode: '2800',
      city: 'Mechelen',
      province: 'Antwerpen',
      country: 'BE',
    },
    vehicle: vehicle(
      'Ford',
      'Focus',
      '1.0 EcoBoost',
      '2-AEL-309',
      'WF0NXXGCHNMK30117',
      'blauw',
      2018,
    ),
    policy: 'AXB-4411203',
    damage: 'QS-2026-1151',
    company: '0412',
    department: 'MOB',
    parties: [
      {
        role: 'OG',
        name: 'Argenta Brabant Verzekeringen',
        place: {
          street: 'Diestsesteenweg',
          number: 40,
          postalCode: '3010',
          city: 'Leuven',
          province: 'Vlaams-Brabant',
          country: 'BE',
        },
      },
      {
        role: 'ME',
        name: 'An Vermeulen',
        place: {
          street: 'Bruul',
          number: 31,
          postalCode: '2800',
          city: 'Mechelen',
          province: 'Antwerpen',
          country: 'BE',
        },
      },
    ],
  },
  {
    app: 'movra',
    owner: SEED_EXPERTS.movra.employeeNumber,
    number: 'MV-88213',
    reference: 'LS-30021877',
    visitDay: 0,
    visitTime: '09:15',
    assignedDay: -2,
    source: 'M',
    visitName: 'Garage Lemmens',
    visitPhone: '+32 3 480 12 90',
    place: {
      street: 'Turnhoutsebaan',
      number: 255,
      postalCode: '2140',
      city: 'Borgerhout',
      province: 'Antwerpen',
      country: 'BE',
    },
    vehicle: vehicle(
      'BMW',
      '3 Reeks',
      '318d Touring',
      '1-MNX-640',
      'WBA8E110X0K771204',
      'zwart',
      2019,
    ),
    policy: 'LS-771204',
    damage: 'MV-2026-5512',
    company: '0509',
    department: 'LEASE',
    parties: [
      {
        role: 'OG',
        name: 'Leasevloot België NV',
        place: {
          street: 'Jan Van Gentstraat',
          number: 1,
          postalCode: '2000',
          city: 'Antwerpen',
          province: 'Antwerpen',
          country: 'BE',
        },
      },
    ],
  },
  {
    app: 'movra',
    owner: SEED_EXPERTS.movra.employeeNumber,
    number: 'MV-88197',
    reference: 'LS-30021801',
    visitDay: -1,
    visitTime: '13:45',
    assignedDay: -4,
    source: 'M',
    visitName: 'Carrosserie Peeters',
    visitPhone: '+32 14 41 22 03',
    place: {
      street: 'Steenweg op Gierle',
      number: 88,
      postalCode: '2300',
      city: 'Turnhout',
      province: 'Antwerpen',
      country: 'BE',
    },
    vehicle: vehicle('Volvo', 'XC40', 'T3 Momentum', '1-RFD-118', 'YV1XZ16V1L2238802', 'wit', 2020),
    policy: 'LS-238802',
    damage: 'MV-2026-5490',
    company: '0509',
    department: 'LEASE',
    parties: [
      {
        role: 'OG',
        name: 'Leasevloot België NV',
        place: {
          street: 'Jan Van Gentstraat',
          number: 1,
          postalCode: '2000',
          city: 'Antwerpen',
          province: 'Antwerpen',
          country: 'BE',
        },
      },
    ],
  },
  {
    app: 'movra',
    owner: SEED_EXPERTS.movra.employeeNumber,
    number: 'MV-88230',
    reference: 'LS-30021912',
    visitDay: 2,
    visitTime: '10:30',
    assignedDay: 0,
    source: 'M',
    visitName: 'Autobedrijf Van Damme',
    visitPhone: '+32 9 386 55 10',
    place: {
      street: 'Brusselsesteenweg',
      number: 410,
      postalCode: '9050',
      city: 'Gentbrugge',
      province: 'Oost-Vlaanderen',
      country: 'BE',
    },
    vehicle: vehicle(
      'Audi',
      'A4',
      'Avant 35 TFSI',
      '2-BHR-773',
      'WAUZZZF42LA019956',
      'grijs',
      2020,
    ),
    policy: 'LS-019956',
    damage: 'MV-2026-5530',
    company: '0509',
    department: 'LEASE',
    parties: [
      {
        role: 'OG',
        name: 'Leasevloot België NV',
        place: {
          street: 'Jan Van Gentstraat',
          number: 1,
          postalCode: '2000',
          city: 'Antwerpen',
          province: 'Antwerpen',
          country: 'BE',
        },
      },
    ],
  },
];

/**
 * The same expert as D, but by e-mail address, which is what owns an assignment. This one person
 * therefore has work in both systems.
 */
const DAAN = SEED_EXPERTS.vekto.email;

/**
 * Three belong to one expert and one to the colleague. Together they cover the forms of the Photos
 * member: a list with files, an empty list (OST-553097) and no member at all (OST-553141, through
 * withoutPhotos).
 */
export const ASSIGNMENTS: Assignment[] = [
  {
    owner: DAAN,
    id: '6f1c2e0a-4b7d-4e21-9a3f-0c5d8e7b1a42',
    number: 'OST-553120',
    reference: 'OS-REF-88231',
    visitDay: 0,
    visitTime: '11:30',
    assignedDay: -2,
    source: 'O',
    visitPhone: '+31 6 4720 1187',
    place: {
      street: 'Lange Voorhout',
      number: 14,
      postalCode: '2514 ED',
      city: 'Den Haag',
      province: 'Zuid-Holland',
      country: 'NL',
    },
    parties: [
      {
        role: 'OG',
        name: 'Hofstad Schadeservice',
        email: 'opdracht@hofstad.example',
        work: '+31 70 345 9000',
        place: POLDERLAND,
      },
      {
        role: 'ME',
        name: 'Eva Willems',
        email: 'eva.willems@mail.example',
        mobile: '+31 6 4720 1187',
        place: {
          street: 'Lange Voorhout',
          number: 14,
          postalCode: '2514 ED',
          city: 'Den Haag',
          province: 'Zuid-Holland',
          country: 'NL',
        },
      },
    ],
    files: [
      photo('facade.jpg', 'voorgevel.jpg'),
      { ...QUOTE, name: 'schadeformulier.pdf', documentType: 'SAF', title: 'schadeformulier.pdf' },
    ],
  },
  {
    owner: DAAN,
    id: '0b9e7d34-18c2-4f6a-b5e0-7a2d41c9f803',
    number: 'OST-553097',
    reference: 'OS-REF-88190',
    visitDay: -1,
    visitTime: '15:00',
    assignedDay: -3,
    source: 'O',
    visitPhone: '+31 10 412 6608',
    place: {
      street: 'Witte de Withstraat',
      number: 101,
      addition: 2,
      postalCode: '3012 BN',
      city: 'Rotterdam',
      province: 'Zuid-Holland',
      country: 'NL',
    },
    parties: [
      {
        role: 'CUSTOMER',
        name: 'Hofstad Schadeservice',
        work: '+31 70 345 9000',
        place: POLDERLAND,
      },
      {
        role: 'Melder',
        name: 'Ruben Koster',
        mobile: '+31 6 2290 4415',
        place: {
          street: 'Witte de Withstraat',
          number: 101,
          addition: 2,
          postalCode: '3012 BN',
          city: 'Rotterdam',
          province: 'Zuid-Holland',
          country: 'NL',
        },
      },
    ],
    files: [],
  },
  {
    owner: DAAN,
    id: 'c47a19f2-2d6e-4b0b-8e31-95f0d6a2b7c5',
    number: 'OST-553141',
    reference: 'OS-REF-88275',
    visitDay: 2,
    visitTime: '10:00',
    assignedDay: 0,
    source: 'O',
    visitPhone: '+32 2 511 2840',
    withoutPhotos: true,
    place: {
      street: 'Rue Neuve',
      number: 8,
      addition: 'bis',
      postalCode: '1000',
      city: 'Brussel',
      province: 'Brussel',
      country: 'BE',
    },
    parties: [{ role: 'OG', name: 'Hofstad Schadeservice', place: POLDERLAND }],
  },
  {
    owner: SEED_EXPERTS.vektoColleague.email,
    id: '9d3b6a10-7e55-4c8f-a2d9-3f1e0b84c6d7',
    number: 'OST-553150',
    reference: 'OS-REF-88290',
    visitDay: 0,
    visitTime: '14:00',
    assignedDay: -1,
    source: 'O',
    visitPhone: '+31 20 624 1177',
    place: {
      street: 'Prinsengracht',
      number: 263,
      postalCode: '1016 GV',
      city: 'Amsterdam',
      province: 'Noord-Holland',
      country: 'NL',
    },
    parties: [{ role: 'OG', name: 'Hofstad Schadeservice', place: POLDERLAND }],
    files: [photo('ceiling.jpg', 'plafond.jpg')],
  },
];

/**
 * Fills each absent contact detail with an empty string, so all the keys are present for every
 * party. The address is nested in the same layout as the visit address.
 */
function mainParty(p: Person): Record<string, unknown> {
  return {
    nameField: p.name,
    roleCodeField: p.role,
    emailField: p.email ?? '',
    phoneNumberField: p.phone ?? '',
    phoneNumberMobileField: p.mobile ?? '',
    phoneNumberWorkField: p.work ?? '',
    addressField: mainAddress(p.place),
    propertyChanged: null,
  };
}

/**
 * Mirrors mainParty for Ostrel, with null for what is absent. Keep the two in step when Person
 * gains a field.
 */
function ostrelParty(p: Person): Record<string, unknown> {
  return {
    Email: p.email ?? null,
    Name: p.name,
    PhoneNumber: p.phone ?? null,
    PhoneNumberMobile: p.mobile ?? null,
    PhoneNumberWork: p.work ?? null,
    RoleCode: p.role,
    Address: ostrelAddress(p.place),
  };
}

/**
 * Builds the reference from its parts alone, so the same file name in the same dossier gives the
 * same reference each time. An empty dossier number falls back to "intakes": app "vekto", no
 * number and "a.jpg" give "sandisk/vekto/intakes/a.jpg". That takes || and not ??, since an empty
 * string is not nullish.
 */
export function mainReference(app: string, dossierNumber: string, filename: string): string {
  return `sandisk/${app}/${dossierNumber || 'intakes'}/${filename}`;
}

/**
 * Takes the assignment's id and not its OST number; passing the number would yield a well-formed
 * reference that differs from the seeded ones.
 */
export function ostrelReference(assignmentId: string, filename: string): string {
  return `documents/${assignmentId}/${filename}`;
}

/** Fills an empty store with the seed data. */
export function seed(store: Store, now: Date): void {
  // One moment for the whole run, so every seeded file has the same publishDate and receivedAt.
  // The dossiers get no moment at all, just their day offsets, and so do not age while these two
  // do.
  const at = now.toISOString();
  // Experts, dossiers and files are written in a single transaction. The callback runs
  // synchronously, disk reads included, so nothing in it may be awaited, and an unreadable sample
  // file throws out of it halfway through.
  store.transaction(() => {
    // The entries go in as they are; the keys of SEED_EXPERTS are not stored.
    for (const e of Object.values(SEED_EXPERTS)) store.addExpert(e);
    // Declared outside the loop so that the numbering runs on from dossier to dossier: the three
    // files of the first get ARC-700100 to ARC-700102, the single file of the second ARC-700103.
    // It starts afresh at each call, so a reset followed by seeding gives the same ids again.
    let archive = 700100;
    for (const d of MAIN_DOSSIERS) {
      // The record holds what does not change with the day. visitDateField and photoField are
      // missing from it on purpose: mainDossier adds them at each answer from the day offset and
      // the files then held. That function also takes workInProgressPartyListField out by name to
      // place it after the photos, so renaming the key here means renaming it there.
      store.addDossier({
        system: 'main',
        app: d.app,
        owner: d.owner,
        number: d.number,
        visitDay: d.visitDay,
        visitTime: d.visitTime,
        assignedDay: d.assignedDay,
        record: {
          dossierNumberField: d.number,
          referenceNumberField: d.reference,
          visitTimeslotField: d.app === 'quillo' ? '' : d.visitTime,
          visitNameField: d.visitName,
          visitPhoneNumberField: d.visitPhone,
          visitOrderField: '',
          visitAddressField: mainAddress(d.place),
          vehicleField: d.vehicle,
          sourceField: d.source,
          policyNumberField: d.policy,
          damageNumberField: d.damage,
          companyNumberField: d.company,
          departmentCodeField: d.department,
          propertyChanged: null,
          workInProgressPartyListField: d.parties.map(mainParty),
        },
      });
      // Files follow their dossier within the same pass, in the order listed, which is also the
      // order of their archive ids.
      for (const f of d.files ?? []) {
        // The extension comes from the source file and decides the content type later: mimeOf
        // answers "pdf" as application/pdf and anything else as image/jpeg. Hence a sample in
        // another picture format would be stored as "jpg" and announced as JPEG. The origin "seed"
        // marks these rows as put here and not received.
        store.addFile({
          system: 'main',
          app: d.app,
          dossierNumber: d.number,
          reference: mainReference(d.app, d.number, f.name),
          archiveId: `ARC-${archive++}`,
          filename: f.name,
          extension: f.from.endsWith('.pdf') ? 'pdf' : 'jpg',
          documentType: f.documentType,
          title: f.title ?? '',
          description: '',
          author: 'ESB',
          businessUnit: 'ESB',
          source: 'ESB',
          roleCode: 'VE',
          publishDate: at,
          origin: 'seed',
          receivedAt: at,
          data: seedFile(f.from),
        });
      }
    }
    // Assignments go through the same two store calls as the main dossiers, but under system
    // "ostrel", and they leave the archive counter alone.
    for (const a of ASSIGNMENTS) {
      // VisitDate and Photos are left to ostrelAssignment, which computes them for each answer.
      // The $withoutPhotos key is an internal mark, spread in just when it is set, and that
      // function strips it, so it does not reach the client. VisitTimeStart is the bare local
      // time, without a day.
      store.addDossier({
        system: 'ostrel',
        app: 'ostrel',
        owner: a.owner,
        number: a.number,
        visitDay: a.visitDay,
        visitTime: a.visitTime,
        assignedDay: a.assignedDay,
        record: {
          AssignmentId: a.id,
          DossierNumber: a.number,
          ReferenceNumberField: a.reference,
          SourceField: a.source,
          VisitPhone: a.visitPhone,
          VisitTimeStart: a.visitTime,
          VisitAddress: ostrelAddress(a.place),
          Parties: a.parties.map(ostrelParty),
          ...(a.withoutPhotos ? { $withoutPhotos: true } : {}),
        },
      });
      // An assignment without a files member is handled like one with an empty list: the loop does
      // not run.
      for (const f of a.files ?? []) {
        // The dossierNumber has to be the assignment's number, as in the row above, while the
        // reference is built from its id. The archive id stays empty because an Ostrel answer
        // names a photo by its DocumentId, the reference, and nothing else.
        store.addFile({
          system: 'ostrel',
          app: 'ostrel',
          dossierNumber: a.number,
          reference: ostrelReference(a.id, f.name),
          archiveId: '',
          filename: f.name,
          extension: f.from.endsWith('.pdf') ? 'pdf' : 'jpg',
          documentType: f.documentType,
          title: f.title ?? '',
          description: '',
          author: 'Ostrel',
          businessUnit: 'Ostrel',
          source: 'Ostrel',
          roleCode: '',
          publishDate: at,
          origin: 'seed',
          receivedAt: at,
          data: seedFile(f.from),
        });
      }
    }
  });
}

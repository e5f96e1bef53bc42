/*
 * Checks the English, Dutch and French translation tables against each other and against the list
 * of keys the app looks up. Key lists and their order are compared with English as the reference,
 * while the per-table tests run once for each language. Most checks collect the offending keys and
 * expect an empty list, so a failure names the keys to repair.
 */
import en from '../../assets/i18n/en.json';
import fr from '../../assets/i18n/fr.json';
import nl from '../../assets/i18n/nl.json';
import { DOSSIER_DOCUMENT_TYPES, INTAKE_DOCUMENT_TYPES, PHOTO_CATEGORY_NAMES } from './records';

// The keys the screens, toasts and alerts look up. A key missing from a table
// is shown to the expert as the raw key, so each of these must have an entry.
const SCREEN_KEYS = [
  'main application',
  'employee number',
  'employee number error',
  'login',
  'version',
  'production',
  'acceptance',
  'dossiers',
  'logout',
  'search',
  'all dossiers',
  'today dossiers',
  'intakes',
  'Please wait...',
  'settings',
  'camera plugin',
  'old camera',
  'new camera',
  'camera resolution',
  'low',
  'medium',
  'high',
  'choose default logo',
  'noLogo',
  'halvoLogo',
  'pemraLogo',
  'lossPhotos',
  'select',
  'ok',
  'cancel',
  'done',
  'doneCamera',
  'new version available',
  'photos selection',
  'assign',
  'delete',
  'lossDocuments',
  'photo',
  'scan',
  'export',
  'photo exported',
  'error exporting photo',
  'document exported',
  'error exporting document',
  'error opening document',
  'provide a license plate',
  'provide a valid license plate',
  'license plate max 20 characters',
  'license plate without special characters',
  'create',
  'no intakes',
  'no dossiers',
  'no today dossiers',
  'today',
  'yesterday',
  'to do',
  'dossier',
  'no infos',
  'no parties',
  'parties',
  'files selected',
  'select dossier',
  'unlink',
  'move',
  'dispatch images',
  'reDispatch images?',
  'dispatch documents',
  'reDispatch documents?',
  'show all photos categories',
  'take photo(s)',
  'import photo(s)',
  // photo categories: the stored name is the key
  ...PHOTO_CATEGORY_NAMES,
  'choose document type',
  'choose document',
  'no documents found',
  'all documents are sent',
  'visible to client',
  // document type codes offered with a label; Ostrel's codes are shown as they are
  ...DOSSIER_DOCUMENT_TYPES,
  ...INTAKE_DOCUMENT_TYPES,
  'document name',
  'offline',
  'connection online',
  'connection offline',
  'add intake',
  'menu',
  'new version',
  'cannot upload photo(s)',
  'cannot upload photo(s) / session expired',
  'cannot upload document(s)',
  'cannot upload document(s) / session expired',
  'no document name',
  'no scans',
  'empty pdf',
  'upload',
  'camera',
  'import',
  'newDocument',
  'continue',
  'continueUploadingFiles?',
  'yes',
  'no',
  'back',
  'session expired',
  'storage error',
  'logout error',
  'unreadable data',
] as const;

type Table = Record<string, unknown>;
/**
 * The language code comes first because it fills the %s in the test titles, which tells which
 * table failed.
 */
const tables: [string, Table][] = [
  ['en', en],
  ['nl', nl],
  ['fr', fr],
];

/**
 * Sorted, so a translation may put its placeholders in another order: "{{a}} of {{b}}" and "{{b}},
 * {{a}}" both give {{a}}, {{b}}. Repeats count, and so do spaces inside the braces, as the matched
 * text is compared whole. A text without placeholders gives an empty list.
 */
const placeholders = (text: string) => (text.match(/{{\s*\w+\s*}}/g) ?? []).sort();

describe('translation tables', () => {
  it('hold the same keys in the same order', () => {
    const englishKeys = Object.keys(en);
    // Array equality depends on position, so a key that is present but moved fails too.
    expect(Object.keys(nl)).toEqual(englishKeys);
    expect(Object.keys(fr)).toEqual(englishKeys);
  });

  it.each(tables)('%s has an entry for every key the screens use', (_, table) => {
    // Only own properties count, so a key cannot pass through a name inherited from
    // Object.prototype.
    expect(SCREEN_KEYS.filter((key) => !Object.hasOwn(table, key))).toEqual([]);
  });

  it.each(tables)('%s has a non-empty text for every key', (_, table) => {
    // A nested object or a number counts as blank too, so the tables must stay flat maps of
    // strings.
    const blank = Object.entries(table).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(blank.map(([key]) => key)).toEqual([]);
  });

  it('keep the same placeholders in every language', () => {
    const english = en as Table;
    // Walks the English keys only; a key found just in another table is caught by the key
    // comparison above. A missing entry becomes the text "undefined", which has no placeholders.
    const mismatched = Object.keys(english).filter((key) =>
      tables.some(
        ([, table]) =>
          placeholders(String(table[key])).join() !== placeholders(String(english[key])).join(),
      ),
    );
    expect(mismatched).toEqual([]);
  });
});

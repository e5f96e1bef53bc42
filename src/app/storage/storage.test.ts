/*
 * Exercises the storage services together against an in-memory key-value store, from raw reads and
 * writes up to the rules of the domain lists. Each test calls `setup` for a store of its own, acts
 * through the services, then checks either what they read back or the exact text left in
 * `kv.data`. The groups cover the basic styles of value, concurrent changes of one key, defaults
 * and list updates, and recovery from text that is not JSON.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, take, toArray } from 'rxjs';
import { Dossier } from '../core/records';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { DossiersStorageService } from './dossiers-storage.service';
import { DocumentsStorageService } from './documents-storage.service';
import { LoggerStorageService } from './logger-storage.service';
import { PhotosStorageService } from './photos-storage.service';
import { ScansStorageService } from './scans-storage.service';
import { SettingsStorageService } from './settings-storage.service';
import { StorageReadError, StorageService, StorageWriteError } from './storage.service';
import { aDossier, aLogRecord } from '../../testing/records';

/**
 * `initial` holds raw stored text, so JSON values must be given already serialised. The returned
 * `kv` reaches the store behind the services' backs, to inspect or plant text and to make writes
 * fail.
 */
function setup(initial: Record<string, string> = {}) {
  const kv = new MemoryKeyValueStore(initial);
  // The store must be provided before the first `inject`, as `StorageService` takes it on
  // construction. That service is a root singleton, so the services that inject it share the same
  // per-key queues.
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: kv }] });
  return {
    kv,
    storage: TestBed.inject(StorageService),
    dossiers: TestBed.inject(DossiersStorageService),
    photos: TestBed.inject(PhotosStorageService),
    scans: TestBed.inject(ScansStorageService),
    documents: TestBed.inject(DocumentsStorageService),
    logger: TestBed.inject(LoggerStorageService),
    settings: TestBed.inject(SettingsStorageService),
  };
}

const dossier = (dossierID: string, extra: Partial<Dossier> = {}) =>
  aDossier({ dossierID, ...extra });
const log = (DateTime: string, LogMessage = 'm') => aLogRecord({ DateTime, LogMessage });

describe('StorageService', () => {
  // Text keeps its outer spaces and gains no quotes, while the list is serialised. Reading a key
  // in the other style would therefore fail or give raw JSON.
  it('keeps text unchanged and JSON as JSON, with missing keys read as null in both styles', async () => {
    const { storage, kv } = setup();
    await storage.setString('plate', ' 1-ABC-123 ');
    await storage.setObject('list', ['a', 'b']);
    expect(kv.data.get('plate')).toBe(' 1-ABC-123 ');
    expect(kv.data.get('list')).toBe('["a","b"]');
    expect(await storage.getString('plate')).toBe(' 1-ABC-123 ');
    expect(await storage.getObject('list')).toEqual(['a', 'b']);
    expect(await storage.getString('nothing')).toBeNull();
    expect(await storage.getObject('nothing')).toBeNull();
  });

  // Without `ifUnreadable` nothing is set aside or replaced, so the second read meets the same
  // text and fails again. It does run, because the queue swallows the first read's rejection
  // before starting the next work.
  it('fails a JSON read of text that is not JSON, naming the key', async () => {
    const { storage } = setup({ logs: 'not json{' });
    const read = storage.getObject('logs');
    await expect(read).rejects.toBeInstanceOf(StorageReadError);
    await expect(storage.getObject('logs')).rejects.toThrow('"logs"');
  });

  it('reports every failed write to the caller and on writeFailures', async () => {
    const { storage, kv } = setup();
    kv.failWrites = new DOMException('quota', 'QuotaExceededError');
    // Collects exactly three reports, one for each kind of write below: text, JSON and removal. If
    // one of them went unreported, `toArray` would never emit and the test would time out.
    const reported = firstValueFrom(storage.writeFailures.pipe(take(3), toArray()));
    await expect(storage.setString('photo-1', 'x')).rejects.toBeInstanceOf(StorageWriteError);
    await expect(storage.setObject('lossPhotosList', [])).rejects.toThrow('"lossPhotosList"');
    await expect(storage.removeFromStorage('token')).rejects.toBeInstanceOf(StorageWriteError);
    expect((await reported).map((e) => e.key)).toEqual(['photo-1', 'lossPhotosList', 'token']);
    // A failed write leaves the queue usable.
    kv.failWrites = null;
    await storage.setString('photo-1', 'y');
    expect(await storage.getString('photo-1')).toBe('y');
  });

  it('reads many keys at once after the pending writes on them', async () => {
    const { storage } = setup({ a: '"1"', b: 'text' });
    // Deliberately not awaited: `getMany` has to wait for the queue of `a` itself. Reading at once
    // would give the seeded "1" instead of 2.
    void storage.setObject('a', 2);
    // Results keep the order of the requested keys. `b` comes back as raw text because it is not
    // marked as JSON; parsing it would throw.
    expect(
      await storage.getMany([
        { key: 'a', json: true },
        { key: 'b', json: false },
        { key: 'c', json: true },
      ]),
    ).toEqual([2, 'text', null]);
  });
});

describe('read-modify-write under concurrent calls', () => {
  // Each addition reads the whole list and writes it back. Without the per-key queue, calls
  // started together could read the same list and the last write would drop the other identifiers.
  it('loses no identifier when many are added and removed at once', async () => {
    const { photos, scans } = setup();
    const ids = Array.from({ length: 25 }, (_, i) => `photo-${i}`);
    await Promise.all(ids.map((id) => photos.addNewLossPhotoToLossPhotosList(id)));
    expect(await photos.getLossPhotosList()).toEqual(ids);
    await Promise.all([
      photos.deleteLossPhotoFromLossPhotosList('photo-3'),
      photos.addNewLossPhotoToLossPhotosList('photo-x'),
      photos.deleteLossPhotoFromLossPhotosList('photo-20'),
    ]);
    // The changes apply in call order to the 25 identifiers: two go and one is appended, which
    // leaves 24 with the new one last.
    expect(await photos.getLossPhotosList()).toEqual([
      ...ids.filter((i) => i !== 'photo-3' && i !== 'photo-20'),
      'photo-x',
    ]);
    await Promise.all(['s1', 's2', 's3'].map((id) => scans.addNewLossScanToLossScansList(id)));
    expect(await scans.getLossScansList()).toEqual(['s1', 's2', 's3']);
  });

  // The outcome depends on order: t1 and t2 are appended, t1 is removed, then t3 is appended,
  // leaving t2 and t3. A removal that ran before its append would leave t1 in the list.
  it('applies concurrent log appends and removals one at a time', async () => {
    const { logger } = setup();
    await Promise.all([
      logger.updateLogs(log('t1')),
      logger.updateLogs(log('t2')),
      logger.deleteFromLogs(log('t1')),
      logger.updateLogs(log('t3')),
    ]);
    expect((await logger.getLogs())?.map((l) => l.DateTime)).toEqual(['t2', 't3']);
  });

  it('keeps to-do additions from several taps', async () => {
    const { dossiers } = setup();
    // Starts from a missing list, so the first addition has to create it and the next two extend
    // it.
    await Promise.all(
      ['A', 'B', 'C'].map((d) => dossiers.setDossierInToDoDossiersList('12345', d)),
    );
    await dossiers.unsetDossierInToDoDossiersList('12345', 'B');
    expect(await dossiers.getInToDoDossiersList('12345')).toEqual(['A', 'C']);
  });
});

describe('domain storage rules', () => {
  // Pins which values default to an empty list, false or empty text and which stay null. For the
  // to-do and only-today lists null means nothing was stored, which a caller can tell apart from
  // an empty list.
  it('gives the defaults of a fresh device', async () => {
    const s = setup();
    const D = 'D-1 2026-12-26T09:30';
    expect({
      lossPhotos: await s.photos.getLossPhotosList(),
      lossScans: await s.scans.getLossScansList(),
      lossDocuments: await s.documents.getLossDocumentsList(),
      dossiers: await s.dossiers.getDossiers('12345'),
      intakes: await s.dossiers.getIntakes('12345'),
      onlyToday: await s.dossiers.getOnlyTodayDossiersListDB('12345'),
      toDo: await s.dossiers.getInToDoDossiersList('12345'),
      sent: await s.dossiers.getSentPhotosList(D),
      unsentDocs: await s.dossiers.getUnsentDocumentsList(D),
      uploading: await s.dossiers.getIsUploadingPhotos(D),
      plate: await s.dossiers.getLicensePlate(D),
      creation: await s.dossiers.getDossierCreationDate(D),
      workingTime: await s.dossiers.getDossierWorkingTime(D),
      library: await s.settings.getLibraryRequestAuthorization(),
      camera: await s.settings.getCameraPlugin(),
      logs: await s.logger.getLogs(),
    }).toEqual({
      lossPhotos: [],
      lossScans: [],
      lossDocuments: [],
      dossiers: [],
      intakes: [],
      onlyToday: null,
      toDo: null,
      sent: [],
      unsentDocs: [],
      uploading: false,
      plate: '',
      creation: null,
      workingTime: null,
      library: false,
      camera: null,
      logs: null,
    });
  });

  // Each row gives the stored list, the record to write and the expected list. A missing list is
  // created with the record, a list that lacks it is left unchanged, and a list that holds it has
  // it replaced at the same position.
  it.each([
    [
      'a missing list',
      undefined,
      dossier('X', { client: 'new' }),
      [dossier('X', { client: 'new' })],
    ],
    ['a list without the record', [dossier('A')], dossier('X'), [dossier('A')]],
    [
      'a list holding the record',
      [dossier('A'), dossier('X', { client: 'old' }), dossier('B')],
      dossier('X', { client: 'new' }),
      [dossier('A'), dossier('X', { client: 'new' }), dossier('B')],
    ],
  ])('updateDossiers and updateIntakes on %s', async (_case, stored, record, expected) => {
    // Both keys are seeded alike, so one expectation serves dossiers and intakes. When `stored` is
    // undefined neither key exists, which is different from storing an empty list.
    const initial: Record<string, string> = stored
      ? { '7_dossiers': JSON.stringify(stored), '7_intakes': JSON.stringify(stored) }
      : {};
    const { dossiers } = setup(initial);
    await dossiers.updateDossiers('7', record);
    await dossiers.updateIntakes('7', record);
    expect(await dossiers.getDossiers('7')).toEqual(expected);
    expect(await dossiers.getIntakes('7')).toEqual(expected);
  });

  it.each([
    ['a dossier', false, '7_dossiers', '7_intakes'],
    ['an intake', true, '7_intakes', '7_dossiers'],
  ])('storeRecord writes %s into its own list only', async (_case, isAnIntake, own, other) => {
    // X stands in both lists, so a write that went to the wrong list, or to both, would change
    // `other` and be caught.
    const stored = [dossier('A'), dossier('X', { client: 'old' })];
    const { dossiers, kv } = setup({
      '7_dossiers': JSON.stringify(stored),
      '7_intakes': JSON.stringify(stored),
    });
    // `isAnIntake` decides the list: false sends the record to `7_dossiers`, true to `7_intakes`.
    const record = dossier('X', { isAnIntake, client: 'new' });
    await dossiers.storeRecord('7', record);
    expect(JSON.parse(kv.data.get(own)!)).toEqual([dossier('A'), record]);
    expect(JSON.parse(kv.data.get(other)!)).toEqual(stored);
  });

  it('removes from logs every entry stamped like the record, and leaves a missing list alone', async () => {
    const { logger, kv } = setup({
      logs: JSON.stringify([log('t1', 'a'), log('t2'), log('t1', 'b')]),
    });
    // Only the stamp decides the match: this record carries the message 'm', yet the entries 'a'
    // and 'b' at t1 both go.
    await logger.deleteFromLogs(log('t1'));
    expect((await logger.getLogs())?.map((l) => l.DateTime)).toEqual(['t2']);
    await logger.deleteLogs();
    // The list was just deleted, so this removal must write nothing; storing an empty list would
    // bring the key back.
    await logger.deleteFromLogs(log('t2'));
    expect(kv.data.has('logs')).toBe(false);
  });

  // A missing list means something other than an empty one to the readers, so a removal must not
  // create the key.
  it('leaves a missing to-do list missing when a dossier is taken off it', async () => {
    const { dossiers, kv } = setup();
    await dossiers.unsetDossierInToDoDossiersList('12345', 'A');
    expect(kv.data.has('12345_inToDoDossiersList')).toBe(false);
  });

  it('keys dossier values by the identifier unchanged, space included, in the right style', async () => {
    const { dossiers, kv } = setup();
    const D = 'D-1 2026-12-26T09:30';
    await dossiers.setUnsentPhotosList(D, ['photo-a']);
    await dossiers.setLicensePlate(D, '1-ABC-123');
    await dossiers.setDossierStartDate(D, '2026-12-26T08:00:00.000Z');
    await dossiers.setDossierSMSVisitIsDone(D, true);
    // Compares the whole store, so a stray extra key would fail too. Lists and flags are JSON,
    // whereas the plate and the start date are plain text without quotes. Key spelling matters for
    // values already stored: the method says `SMS`, the key says `Sms`.
    expect(Object.fromEntries(kv.data)).toEqual({
      'D-1 2026-12-26T09:30_unsentPhotosList': '["photo-a"]',
      'D-1 2026-12-26T09:30_licensePlate': '1-ABC-123',
      'D-1 2026-12-26T09:30_dossierStartDate': '2026-12-26T08:00:00.000Z',
      'D-1 2026-12-26T09:30_dossierSmsVisitIsDone': 'true',
    });
  });

  it('stores each file record under its own identifier', async () => {
    const { photos, documents, kv } = setup();
    // `as never` lets a partial record pass the type check; only the identifier and the data
    // matter here.
    await photos.setPhoto({ photoID: 'photo-1', data: 'abc' } as never);
    await documents.setDocument({ documentID: 'document-1', data: '' } as never);
    expect(JSON.parse(kv.data.get('photo-1')!)).toEqual({ photoID: 'photo-1', data: 'abc' });
    expect(await documents.getDocument('document-1')).toEqual({
      documentID: 'document-1',
      data: '',
    });
    await photos.deletePhoto('photo-1');
    expect(await photos.getPhoto('photo-1')).toBeNull();
  });
});

describe('values that are not valid JSON', () => {
  const D = 'D-1 2026-12-26T09:30';
  type Services = ReturnType<typeof setup>;
  // Columns: case name, key holding the broken text, read or change to run, its expected result,
  // and the raw text expected under the key afterwards. A null in the last column means the key is
  // gone, as a null default removes it rather than storing "null".
  it.each<[string, string, (s: Services) => Promise<unknown>, unknown, string | null]>([
    [
      "a dossier's sent photos list",
      `${D}_sentPhotosList`,
      (s) => s.dossiers.getSentPhotosList(D),
      [],
      '[]',
    ],
    [
      "a dossier's upload mark",
      `${D}_isUploadingPhotos`,
      (s) => s.dossiers.getIsUploadingPhotos(D),
      false,
      'false',
    ],
    [
      "a dossier's creation date",
      `${D}_dossierCreationDate`,
      (s) => s.dossiers.getDossierCreationDate(D),
      null,
      null,
    ],
    [
      'the only-today list',
      '7_onlyTodayDossiersList',
      (s) => s.dossiers.getOnlyTodayDossiersListDB('7'),
      null,
      null,
    ],
    [
      'the to-do list',
      '7_inToDoDossiersList',
      (s) => s.dossiers.getInToDoDossiersList('7'),
      null,
      null,
    ],
    [
      'the to-do list, extended by a load',
      '7_inToDoDossiersList',
      (s) => s.dossiers.appendToInToDoDossiersList('7', ['A']),
      ['A'],
      '["A"]',
    ],
    [
      'the to-do list, a dossier marked done',
      '7_inToDoDossiersList',
      (s) => s.dossiers.unsetDossierInToDoDossiersList('7', 'A'),
      undefined,
      null,
    ],
    [
      'the loss photos list, a photo added',
      'lossPhotosList',
      (s) => s.photos.addNewLossPhotoToLossPhotosList('photo-1'),
      undefined,
      '["photo-1"]',
    ],
    ['the loss scans list', 'lossScansList', (s) => s.scans.getLossScansList(), [], '[]'],
    [
      "a dossier's lists read for reshaping",
      `${D}_unsentPhotosList`,
      async (s) => {
        // Reads several values of the dossier in one go. Only the broken list falls back to its
        // default; the healthy list and flag must come through as stored.
        const values = (await s.dossiers.getManyDossierStoredValues([D])).valuesOf(D);
        return [values.unsentPhotosList, values.sentPhotosList, values.isUploadingPhotos];
      },
      [[], ['photo-a'], true],
      '[]',
    ],
  ])(
    'reads %s as its default, keeps the text aside and reports it once',
    async (_case, key, read, expected, after) => {
      // Other values of the dossier stay as they are.
      const s = setup({
        [`${D}_sentPhotosList`]: '["photo-a"]',
        [`${D}_isUploadingPhotos`]: 'true',
        [key]: '[broken',
      });
      const reported: unknown[] = [];
      // Must be subscribed before the read, since `unreadableValues` does not replay earlier
      // reports.
      s.storage.unreadableValues.subscribe(({ key, keptUnder }) => reported.push([key, keptUnder]));
      expect(await read(s)).toEqual(expected);
      expect(s.kv.data.get(`${key}.unreadable`)).toBe('[broken');
      // Read as text, so the check sees exactly what is stored and cannot itself trigger a
      // recovery. For the sent photos list '[broken' has become '[]'; for the extended to-do list
      // it is '["A"]', the default plus the change.
      expect(await s.storage.getString(key)).toBe(after);
      expect(reported).toEqual([[key, `${key}.unreadable`]]);
      // The default is what the next read finds: nothing more to report.
      await read(s);
      expect(reported).toHaveLength(1);
    },
  );

  // The seeded side key stands for a text set aside earlier. The second one is joined to it with a
  // line break, so 'first' is not lost.
  it('keeps every unreadable text of a key, and reads the default even when the device refuses to keep it', async () => {
    const { storage, dossiers, kv } = setup({ 'D_sentPhotosList.unreadable': 'first' });
    const reported: unknown[] = [];
    storage.unreadableValues.subscribe(({ keptUnder }) => reported.push(keptUnder));
    // Planted straight in the store, past the service, which would only have written valid JSON.
    kv.data.set('D_sentPhotosList', '{second');
    expect(await dossiers.getSentPhotosList('D')).toEqual([]);
    expect(kv.data.get('D_sentPhotosList.unreadable')).toBe('first\n{second');

    // The first recovery left '[]' under the key, so a new broken text is planted. With writes
    // refused it cannot be copied to the side key, and so it must not be overwritten either. The
    // read still gives the default, and the report carries null for `keptUnder`.
    kv.data.set('D_sentPhotosList', '{third');
    kv.failWrites = new DOMException('full', 'QuotaExceededError');
    expect(await dossiers.getSentPhotosList('D')).toEqual([]);
    // Nowhere to keep it: the text stays where it was.
    expect(kv.data.get('D_sentPhotosList')).toBe('{third');
    expect(reported).toEqual(['D_sentPhotosList.unreadable', null]);
  });

  it('gives each read its own copy of a default', async () => {
    const { dossiers } = setup({ a_sentPhotosList: '[', b_sentPhotosList: '[' });
    // Changes the returned array in place. If both reads shared one default array, the second
    // would already contain 'photo-x'.
    (await dossiers.getSentPhotosList('a')).push('photo-x');
    expect(await dossiers.getSentPhotosList('b')).toEqual([]);
  });

  // The log list is recovered silently: the broken text is kept aside and the new record starts a
  // fresh list, but nothing is emitted on `unreadableValues`.
  it('starts a new list of unsent log records without a word when the kept one is unreadable', async () => {
    const { logger, storage, kv } = setup({ logs: '[{"DateTime"' });
    const reported: unknown[] = [];
    storage.unreadableValues.subscribe((e) => reported.push(e));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await logger.updateLogs(log('t1'));
    expect((await logger.getLogs())?.map((l) => l.DateTime)).toEqual(['t1']);
    expect(kv.data.get('logs.unreadable')).toBe('[{"DateTime"');
    expect(reported).toEqual([]);
    // One warning, although the list is accessed twice: the append repaired the key, so the later
    // `getLogs` finds valid JSON.
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning may name the key but must not repeat the stored text, which here would show up
    // as 'DateTime'.
    expect(String(warn.mock.calls[0][0])).not.toContain('DateTime');
    warn.mockRestore();
  });
});

/*
 * Runs lists of raw dossiers through the service and compares the records it returns, and in
 * places the store's own content, with literal values. Stored values sit under keys made of the
 * dossier identifier, an underscore and a value name, so the identifier built from dossier number
 * and visit minute decides which values a main dossier receives. Sorting, identifiers, date texts,
 * parties and kept values are covered first, then failures, the number of store accesses and
 * duplicates. Tests that depend on the current moment replace the clock, and the hook after each
 * test puts the real one back.
 */
import { today } from '../core/dates';
import { Dossier } from '../core/records';
import { mainDossier, setup } from '../../testing/dossier-fixtures';

// Reshaping through the service, on a memory store: the kept values are read and the creation
// dates written as the app does.

afterEach(() => vi.useRealTimers());

describe('refactorDossiers', () => {
  it('sorts by descending raw date text, gives main dossiers their identifier and keeps Ostrel identifiers', async () => {
    // Both main dossiers share number 123456, so only the visit minute in the identifier keeps
    // them apart. The Ostrel record without a date comes first because a missing text sorts before
    // any date.
    const { service } = setup();
    const result = await service.refactorDossiers(
      [
        mainDossier('123456', '2026-12-24T08:00:00'),
        { dossierID: 'A-1', isFromOstrel: true, visitDateField: null } as Dossier,
        mainDossier('123456', '2026-12-26T09:30:00'),
        {
          dossierID: 'A-2',
          isFromOstrel: true,
          visitDateField: '2026-12-25T10:00:00+01:00',
        } as Dossier,
      ],
      'en-GB',
      'vekto',
    );
    expect(result.map((d) => d.dossierID)).toEqual([
      'A-1',
      '123456 2026-12-26T09:30',
      'A-2',
      '123456 2026-12-24T08:00',
    ]);
    // The raw text survives with its seconds, although the identifier stops at the minute. Later
    // reshaping of stored records sorts and identifies by this field.
    expect(result[1].visitDateFieldNotFormated).toBe('2026-12-26T09:30:00');
  });

  it('sorts stored dossiers by their raw date and renders their texts again', async () => {
    const { service } = setup();
    const stored = [
      {
        dossierID: 'x',
        dossierNumberField: '1',
        visitDateField: 'old text',
        visitDateFieldNotFormated: '2026-12-20T10:00:00+02:00',
      },
      {
        dossierID: 'y',
        dossierNumberField: '2',
        visitDateField: 'old text',
        visitDateFieldNotFormated: '2026-12-26T10:00:00+02:00',
      },
    ] as Dossier[];
    // The last argument, false, marks the records as read back from the store. Sorting, identifier
    // and date text then come from visitDateFieldNotFormated, so 'old text' is never parsed and
    // the identifiers x and y are replaced.
    const result = await service.refactorDossiers(stored, 'nl-BE', 'movra', false);
    expect(result.map((d) => [d.dossierID, d.visitDateField])).toEqual([
      ['2 2026-12-26T10:00', 'zaterdag, december 26, 2026'],
      ['1 2026-12-20T10:00', 'zondag, december 20, 2026'],
    ]);
  });

  // At +02:00, 23:30 UTC is 01:30 on the 27th, at +00:00 it is still the 26th. Only quillo
  // overwrites the 09:00 slot; an application name outside the three handled ones keeps the raw
  // date text.
  it.each([
    ['vekto', 'Sunday, December 27, 2026', '09:00'],
    ['movra', 'Sunday, December 27, 2026', '09:00'],
    // Quillo: the date at +00:00, the time slot at +02:00.
    ['quillo', 'Saturday, December 26, 2026', '01:30'],
    ['other', '2026-12-26T23:30:00Z', '09:00'],
  ])('renders the visit of 23:30 UTC for %s as %s, slot %s', async (app, date, slot) => {
    const { service } = setup();
    const [d] = await service.refactorDossiers(
      [mainDossier('1', '2026-12-26T23:30:00Z', { visitTimeslotField: '09:00' })],
      'en-US',
      app,
    );
    expect([d.visitDateField, d.visitTimeslotField]).toEqual([date, slot]);
  });

  // Parties are named p0, p1 and so on by position. OG, Opdrachtgever and CUSTOMER all set the
  // client, so the third of them, p4, remains; ME and Melder set the reporter, leaving p3.
  it.each([
    [
      'the last client and reporter win',
      ['OG', 'ME', 'Opdrachtgever', 'Melder', 'CUSTOMER'],
      'p4',
      'p3',
    ],
    ['no matching role keeps what was there', ['XX', 'VE'], 'was client', 'was reporter'],
  ])('%s', async (_, roles, client, reporter) => {
    const { service } = setup();
    const parties = roles.map((roleCodeField, i) => ({ roleCodeField, nameField: `p${i}` }));
    const [d] = await service.refactorDossiers(
      [
        mainDossier('1', '2026-12-26T09:30:00', {
          workInProgressPartyListField: parties,
          client: 'was client',
          reporter: 'was reporter',
        }),
      ],
      'en',
      'vekto',
    );
    expect([d.client, d.reporter]).toEqual([client, reporter]);
  });

  it('takes the values the store keeps per dossier and resets the session fields', async () => {
    const id = '1 2026-12-26T09:30';
    // These thirteen keys are the full set read per dossier. The stored forms differ: lists and
    // the creation date are JSON, while the licence plate and the start and end dates are plain
    // text without quotes.
    const { service } = setup({
      [`${id}_isUploadingDocuments`]: 'true',
      [`${id}_isUploadingPhotos`]: 'false',
      [`${id}_licensePlate`]: '1-ABC-123',
      [`${id}_sentPhotosList`]: '["p1"]',
      [`${id}_sentDocumentsList`]: '["d1"]',
      [`${id}_unsentPhotosList`]: '["p2","p3"]',
      [`${id}_unsentDocumentsList`]: '["d2"]',
      [`${id}_dossierStartDate`]: '2026-12-26T08:00:00.000Z',
      [`${id}_dossierEndDate`]: '2026-12-26T09:00:00.000Z',
      [`${id}_dossierWorkingTime`]: '3600000',
      [`${id}_dossierSmsExpertiseIsDone`]: 'true',
      [`${id}_dossierSmsVisitIsDone`]: 'false',
      [`${id}_dossierCreationDate`]: '"2026-12-01T07:00:00.000Z"',
    });
    // The five overrides are the opposite of what reshaping assigns, so a field merely copied from
    // the input would show up in the comparison.
    const [d] = await service.refactorDossiers(
      [
        mainDossier('1', '2026-12-26T09:30:00', {
          totalUploadingFiles: 4,
          cameraMode: false,
          showAllPhotosCategories: true,
          isInToDoList: true,
          isAnIntake: true,
        }),
      ],
      'en',
      'vekto',
    );
    expect(d).toMatchObject({
      isUploadingDocuments: true,
      isUploadingPhotos: false,
      licensePlate: '1-ABC-123',
      sentPhotosList: ['p1'],
      sentDocumentsList: ['d1'],
      unsentPhotosList: ['p2', 'p3'],
      unsentDocumentsList: ['d2'],
      startDate: '2026-12-26T08:00:00.000Z',
      endDate: '2026-12-26T09:00:00.000Z',
      workingTime: 3600000,
      SMSExpertiseIsDone: true,
      SMSVisitIsDone: false,
      creationDate: '2026-12-01T07:00:00.000Z',
      totalUploadingFiles: 0,
      cameraMode: true,
      showAllPhotosCategories: false,
      isInToDoList: false,
      isAnIntake: false,
    });
  });

  it('gives a dossier with nothing stored the defaults and a creation date of now, stored once', async () => {
    // Only Date is faked. Real timers keep running, so asynchronous store work that relies on them
    // cannot stall the test.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T10:00:00.000Z'));
    const { service, kv } = setup();
    const input = [mainDossier('1', '2026-12-26T09:30:00')];
    const [first] = await service.refactorDossiers(input, 'en', 'vekto');
    expect(first).toMatchObject({
      isUploadingDocuments: false,
      isUploadingPhotos: false,
      licensePlate: '',
      sentPhotosList: [],
      sentDocumentsList: [],
      unsentPhotosList: [],
      unsentDocumentsList: [],
      startDate: null,
      endDate: null,
      workingTime: null,
      SMSExpertiseIsDone: null,
      SMSVisitIsDone: null,
      creationDate: '2026-12-26T10:00:00.000Z',
    });
    // A day later the same input must still give the first date. That works only if the first call
    // wrote the date to the store, because the input record itself is never changed.
    vi.setSystemTime(new Date('2026-12-27T10:00:00.000Z'));
    const [again] = await service.refactorDossiers(input, 'en', 'vekto');
    expect(again.creationDate).toBe('2026-12-26T10:00:00.000Z');
    expect(kv.data.get('1 2026-12-26T09:30_dossierCreationDate')).toBe(
      '"2026-12-26T10:00:00.000Z"',
    );
  });

  it('reads what a screen has just started writing', async () => {
    const { service, storage } = setup();
    // Neither write is awaited. The reshaping that follows must still see both values, otherwise a
    // photo just queued by a screen would be absent from the returned record.
    void storage.setUnsentPhotosList('1 2026-12-26T09:30', ['photo-new']);
    void storage.setIsUploadingPhotos('1 2026-12-26T09:30', true);
    const [d] = await service.refactorDossiers(
      [mainDossier('1', '2026-12-26T09:30:00')],
      'en',
      'vekto',
    );
    expect([d.unsentPhotosList, d.isUploadingPhotos]).toEqual([['photo-new'], true]);
  });

  it('leaves the given records untouched (they may be frozen state)', async () => {
    const { service } = setup();
    // Assigning to a frozen object throws in a module, so a reshaping that wrote to its input
    // would reject here. The freeze is shallow: the party array inside remains writable.
    const input = Object.freeze(
      mainDossier('1', '2026-12-26T09:30:00', {
        workInProgressPartyListField: [{ roleCodeField: 'OG', nameField: 'C' }],
      }),
    );
    const [d] = await service.refactorDossiers([input], 'en', 'vekto');
    expect(d).not.toBe(input);
    expect(input.dossierID).toBe('');
    expect(d.client).toBe('C');
  });

  it('fails for a main dossier without a visit date, and treats no array as empty', async () => {
    const { service } = setup();
    // An empty date counts as missing, and without it no identifier can be built. One such dossier
    // rejects the whole call, so the valid dossier beside it is not returned either.
    await expect(
      service.refactorDossiers(
        [mainDossier('1', '2026-12-26T09:30:00'), mainDossier('2', '')],
        'en',
        'vekto',
      ),
    ).rejects.toThrow();
    // Null in place of a list resolves to an empty array, so callers need not check for it first.
    await expect(service.refactorDossiers(null, 'en', 'vekto')).resolves.toEqual([]);
  });

  it('reads a kept value that is not valid JSON as its default, and completes every dossier', async () => {
    // Only the sent list is broken. The unsent list of the same dossier has to come through
    // intact, which shows that the default applies per value and not per record.
    const { service, kv } = setup({
      '1 2026-12-26T09:30_sentPhotosList': '[broken',
      '1 2026-12-26T09:30_unsentPhotosList': '["photo-a"]',
    });
    const result = await service.refactorDossiers(
      [mainDossier('1', '2026-12-26T09:30:00'), mainDossier('2', '2026-12-27T09:30:00')],
      'en',
      'vekto',
    );
    expect(result.map((d) => [d.dossierID, d.sentPhotosList, d.unsentPhotosList])).toEqual([
      ['2 2026-12-27T09:30', [], []],
      ['1 2026-12-26T09:30', [], ['photo-a']],
    ]);
    // The text that could not be parsed is kept under the same key with '.unreadable' added, so
    // falling back to the default does not lose it.
    expect(kv.data.get('1 2026-12-26T09:30_sentPhotosList.unreadable')).toBe('[broken');
  });

  it('reads the kept values of all dossiers in one read of the store', async () => {
    const { service, kv } = setup({ '2 2026-12-27T09:30_licensePlate': '2-XYZ-222' });
    // The spies call through to the real store methods, so they count accesses without altering
    // the values read.
    const getMany = vi.spyOn(kv, 'getMany');
    const get = vi.spyOn(kv, 'get');
    const result = await service.refactorDossiers(
      [
        mainDossier('1', '2026-12-26T09:30:00'),
        mainDossier('2', '2026-12-27T09:30:00'),
        { dossierID: 'A-1', isFromOstrel: true, visitDateField: null } as Dossier,
      ],
      'en',
      'vekto',
    );
    expect(result.map((d) => [d.dossierID, d.licensePlate])).toEqual([
      ['A-1', ''],
      ['2 2026-12-27T09:30', '2-XYZ-222'],
      ['1 2026-12-26T09:30', ''],
    ]);
    expect(getMany).toHaveBeenCalledTimes(1);
    // Three dossiers with thirteen keys each make 39 keys in a single request. The Ostrel dossier
    // is included, although it keeps its own identifier and has no visit date.
    expect(getMany.mock.calls[0][0]).toHaveLength(3 * 13);
    expect(get).not.toHaveBeenCalled();
  });

  it('gives a dossier listed twice the creation date stored for its first occurrence', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T10:00:00.000Z'));
    const { service, kv } = setup();
    // Every write moves the clock on: a second occurrence that missed the write would differ.
    const set = kv.set.bind(kv);
    // The original method is bound before the spy takes its place; calling kv.set inside the
    // replacement would run the replacement again without end. The clock moves one minute before
    // each write is passed on.
    vi.spyOn(kv, 'set').mockImplementation((key, value) => {
      vi.setSystemTime(Date.now() + 60_000);
      return set(key, value);
    });
    const twice = mainDossier('1', '2026-12-26T09:30:00');
    const result = await service.refactorDossiers([twice, twice], 'en', 'vekto');
    expect(result.map((d) => d.creationDate)).toEqual([
      '2026-12-26T10:00:00.000Z',
      '2026-12-26T10:00:00.000Z',
    ]);
    // The store is polled because the returned list does not guarantee that the write has landed.
    // The single call checked afterwards shows that the second occurrence did not store a date of
    // its own.
    await vi.waitFor(() =>
      expect(kv.data.get('1 2026-12-26T09:30_dossierCreationDate')).toBe(
        '"2026-12-26T10:00:00.000Z"',
      ),
    );
    expect(kv.set).toHaveBeenCalledTimes(1);
  });
});

describe('visit date texts per culture', () => {
  // 23:30 UTC is already the 27th at +02:00.
  const moment = new Date('2026-12-26T23:30:00Z');

  it.each([
    ['en-US', 'Sunday, December 27, 2026'],
    ['en-GB', 'Sunday, December 27, 2026'],
    ['en', 'Sunday, December 27, 2026'],
    ['nl-BE', 'zondag, december 27, 2026'],
    ['nl-NL', 'zondag, december 27, 2026'],
    ['nl', 'zondag, december 27, 2026'],
    ['fr-BE', 'dimanche, décembre 27, 2026'],
    ['fr-FR', 'dimanche, décembre 27, 2026'],
    ['fr', 'dimanche, décembre 27, 2026'],
    // Unregistered cultures fall back to their language, then to English.
    ['nl_be', 'zondag, december 27, 2026'],
    ['FR-ch', 'dimanche, décembre 27, 2026'],
    ['nl-Latn-SR', 'zondag, december 27, 2026'],
    ['de-DE', 'Sunday, December 27, 2026'],
    ['', 'Sunday, December 27, 2026'],
    [null, 'Sunday, December 27, 2026'],
  ])('%s: the visit date equals today() of the same culture', async (culture, text) => {
    // The text is produced along two paths, reshaping and today(), from the same instant. Both
    // must land on the 27th and choose the same language, or a visit planned for today would not
    // read like today's date.
    const { service } = setup();
    const [d] = await service.refactorDossiers(
      [mainDossier('1', moment.toISOString())],
      culture,
      'vekto',
    );
    expect(d.visitDateField).toBe(text);
    expect(today(culture as string, moment)).toBe(text);
  });
});

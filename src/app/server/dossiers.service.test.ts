import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { today } from '../core/dates';
import { Dossier } from '../core/records';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import { DossiersStorageService } from '../storage/dossiers-storage.service';
import { APP_CONFIG } from './config';
import {
  DossiersService,
  OstrelAssignment,
  mapOstrelDossiers,
  workInProgressWindow,
} from './dossiers.service';

const ENDPOINT = 'http://127.0.0.1:4300/api/';
const OSTREL = 'http://127.0.0.1:4300/ostrelintegration/api/';

function setup(initial: Record<string, string> = {}) {
  const kv = new MemoryKeyValueStore(initial);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: APP_CONFIG, useValue: { endpoint: ENDPOINT, ostrelEndpoint: OSTREL } },
      { provide: KEY_VALUE_STORE, useValue: kv },
    ],
  });
  return {
    kv,
    service: TestBed.inject(DossiersService),
    http: TestBed.inject(HttpTestingController),
    storage: TestBed.inject(DossiersStorageService),
  };
}

const mainDossier = (number: string, visit: string, extra: Partial<Dossier> = {}): Dossier =>
  ({ dossierID: '', dossierNumberField: number, visitDateField: visit, ...extra }) as Dossier;

const assignment = (id: string, extra: Partial<OstrelAssignment> = {}): OstrelAssignment => ({
  AssignmentId: id,
  DossierNumber: `N-${id}`,
  VisitDate: '2026-12-26T10:00:00+01:00',
  VisitAddress: { City: 'Gent', HouseNumber: 12 },
  ...extra,
});

afterEach(() => vi.useRealTimers());

describe('window of dates', () => {
  // Local dates: the window follows the device's calendar.
  it.each([
    [
      '31 October gives 1 July (June has no 31st)',
      new Date(2026, 9, 31, 10, 15, 30, 123),
      new Date(2026, 6, 1, 10, 15, 30, 123),
    ],
    ['30 June gives 2 March', new Date(2026, 5, 30, 8, 0), new Date(2026, 2, 2, 8, 0)],
    [
      '30 June of a leap year gives 1 March',
      new Date(2028, 5, 30, 8, 0),
      new Date(2028, 2, 1, 8, 0),
    ],
    [
      '15 January goes back into the previous year',
      new Date(2027, 0, 15, 23, 59),
      new Date(2026, 8, 15, 23, 59),
    ],
  ])('%s', (_, now, from) => {
    const window = workInProgressWindow(now);
    expect(window.dateFrom).toBe(from.toISOString());
    const till = new Date(window.dateTill);
    expect([till.getFullYear(), till.getMonth(), till.getDate()]).toEqual([
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
    ]);
    expect([till.getHours(), till.getMinutes(), till.getSeconds(), till.getMilliseconds()]).toEqual(
      [23, 59, 59, 999],
    );
    expect(window.dateTill).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });
});

describe('work-in-progress requests', () => {
  it('asks the main back-end alone without a token and gives its dossier array (or null)', async () => {
    const { service, http } = setup();
    const reply = firstValueFrom(
      service.getWorkInProgressDossiers('quillo', '1001', null, 'x@halvo.example'),
    );
    const req = http.expectOne(`${ENDPOINT}getWorkInProgress/quillo/`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.has('Authorization')).toBe(false);
    expect(Object.keys(req.request.body)).toEqual(['employeeNumber', 'dateFrom', 'dateTill']);
    expect(req.request.body.employeeNumber).toBe('1001');
    req.flush({
      workInProgressListField: [mainDossier('1', '2026-12-26T09:30:00')],
      messageField: '',
    });
    expect(await reply).toEqual([mainDossier('1', '2026-12-26T09:30:00')]);

    const empty = firstValueFrom(service.getWorkInProgressDossiers('vekto', '1001', undefined));
    http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`).flush({ successField: true });
    expect(await empty).toBeNull();
    http.verify();
  });

  it('with a token asks Ostrel too, with the bearer header, the e-mail and the same window, and pairs the answers', async () => {
    const { service, http } = setup();
    const reply = firstValueFrom(
      service.getWorkInProgressDossiers('vekto', '1001', 'tok.en', 'Expert@halvo.example'),
    );
    const main = http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`);
    const ostrel = http.expectOne(`${OSTREL}GetWorkInProgress/`);
    expect(main.request.headers.has('Authorization')).toBe(false);
    expect(ostrel.request.headers.get('Authorization')).toBe('Bearer tok.en');
    expect(ostrel.request.body).toEqual({
      ...main.request.body,
      employeeNumber: 'Expert@halvo.example',
    });
    ostrel.flush({ Data: [assignment('A-1')], Success: true });
    main.flush({ workInProgressListField: [mainDossier('1', '2026-12-26T09:30:00')] });
    const [mainList, ostrelList] = await reply;
    expect(mainList?.map((d) => d.dossierNumberField)).toEqual(['1']);
    expect(ostrelList.map((d) => d.dossierID)).toEqual(['A-1']);
  });

  it.each([
    [
      'Ostrel fails',
      (o: ReturnType<HttpTestingController['expectOne']>) =>
        o.flush({ message: 'no' }, { status: 500, statusText: 'Error' }),
    ],
    [
      'an assignment has no address',
      (o: ReturnType<HttpTestingController['expectOne']>) =>
        o.flush({ Data: [assignment('A-1', { VisitAddress: null })] }),
    ],
    [
      'a party has no address',
      (o: ReturnType<HttpTestingController['expectOne']>) =>
        o.flush({ Data: [assignment('A-1', { Parties: [{ Name: 'P' }] })] }),
    ],
  ])('fails as a whole, main answer included, when %s', async (_, answerOstrel) => {
    const { service, http } = setup();
    const next = vi.fn();
    const failed = new Promise((resolve) =>
      service
        .getWorkInProgressDossiers('vekto', '1001', 'tok', 'e@x')
        .subscribe({ next, error: resolve }),
    );
    http.expectOne(`${ENDPOINT}getWorkInProgress/vekto/`).flush({ workInProgressListField: [] });
    answerOstrel(http.expectOne(`${OSTREL}GetWorkInProgress/`));
    await failed;
    expect(next).not.toHaveBeenCalled();
  });

  it.each([
    ['a JSON string', '"1.10"'],
    ['a bare number, trailing zero kept', '1.10'],
    ['a bare number with a line break', '1.10\n'],
  ])('gives the last version as written, from %s', async (_, body) => {
    const { service, http } = setup();
    const text = firstValueFrom(service.getLastVersion());
    const req = http.expectOne(`${ENDPOINT}getLastVersion/`);
    expect(req.request.method).toBe('GET');
    // Read as text: JSON parsing would turn 1.10 into 1.1 before anyone sees it.
    expect(req.request.responseType).toBe('text');
    req.flush(body);
    expect(await text).toBe('1.10');
  });
});

describe('mapOstrelDossiers', () => {
  it('maps every member, numbers in addresses to text, and marks the dossier as from Ostrel', () => {
    const [dossier] = mapOstrelDossiers([
      {
        AssignmentId: 'A-7',
        DossierNumber: '2026-0007',
        ReferenceNumberField: 'REF-7',
        SourceField: 'OST',
        VisitDate: '2026-12-26T10:00:00+01:00',
        VisitPhone: '+32 9 000 00 00',
        VisitTimeStart: '10:00',
        VisitAddress: {
          City: 'Gent',
          CountryCode: 'BE',
          Addition: 3,
          HouseNumber: 12,
          PostalCode: '9000',
          Province: 'OVL',
          StreetName: 'Veldstraat',
        },
        Photos: [{ DocumentId: 'ostrel/A-7/a.jpg' }],
        Parties: [
          {
            Email: 'c@x',
            Name: 'Client NV',
            PhoneNumber: '1',
            PhoneNumberMobile: '2',
            PhoneNumberWork: '3',
            RoleCode: 'CUSTOMER',
            Address: { City: 'Brussel', HouseNumber: '1A', Addition: null },
          },
        ],
      },
    ]);
    expect(dossier).toMatchObject({
      dossierID: 'A-7',
      dossierNumberField: '2026-0007',
      referenceNumberField: 'REF-7',
      sourceField: 'OST',
      visitDateField: '2026-12-26T10:00:00+01:00',
      visitPhoneNumberField: '+32 9 000 00 00',
      visitTimeslotField: '10:00',
      isFromOstrel: true,
      isAnIntake: false,
      showAllPhotosCategories: false,
      vehicleField: null,
      visitDateFieldNotFormated: null,
      visitAddressField: {
        cityField: 'Gent',
        countryCodeField: 'BE',
        houseNumberAdditionField: '3',
        houseNumberField: '12',
        postalCodeField: '9000',
        provinceField: 'OVL',
        streetNameField: 'Veldstraat',
        propertyChanged: null,
      },
      photoField: [
        { archiveIdField: '', documentIdField: 'ostrel/A-7/a.jpg', propertyChanged: null },
      ],
      workInProgressPartyListField: [
        {
          emailField: 'c@x',
          nameField: 'Client NV',
          phoneNumberField: '1',
          phoneNumberMobileField: '2',
          phoneNumberWorkField: '3',
          roleCodeField: 'CUSTOMER',
          propertyChanged: null,
          addressField: {
            cityField: 'Brussel',
            houseNumberField: '1A',
            houseNumberAdditionField: undefined,
          },
        },
      ],
    });
  });

  it('leaves photos and parties absent when Ostrel sends none, and keeps the order of Data', () => {
    const dossiers = mapOstrelDossiers([assignment('A-2'), assignment('A-1')]);
    expect(dossiers.map((d) => d.dossierID)).toEqual(['A-2', 'A-1']);
    expect('photoField' in dossiers[0]).toBe(false);
    expect('workInProgressPartyListField' in dossiers[0]).toBe(false);
    expect(mapOstrelDossiers(null)).toEqual([]);
  });
});

describe('refactorDossiers', () => {
  it('sorts by descending raw date text, gives main dossiers their identifier and keeps Ostrel identifiers', async () => {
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
    const result = await service.refactorDossiers(stored, 'nl-BE', 'movra', false);
    expect(result.map((d) => [d.dossierID, d.visitDateField])).toEqual([
      ['2 2026-12-26T10:00', 'zaterdag, december 26, 2026'],
      ['1 2026-12-20T10:00', 'zondag, december 20, 2026'],
    ]);
  });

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
    vi.setSystemTime(new Date('2026-12-27T10:00:00.000Z'));
    const [again] = await service.refactorDossiers(input, 'en', 'vekto');
    expect(again.creationDate).toBe('2026-12-26T10:00:00.000Z');
    expect(kv.data.get('1 2026-12-26T09:30_dossierCreationDate')).toBe(
      '"2026-12-26T10:00:00.000Z"',
    );
  });

  it('reads what a screen has just started writing', async () => {
    const { service, storage } = setup();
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
    await expect(
      service.refactorDossiers(
        [mainDossier('1', '2026-12-26T09:30:00'), mainDossier('2', '')],
        'en',
        'vekto',
      ),
    ).rejects.toThrow();
    await expect(service.refactorDossiers(null, 'en', 'vekto')).resolves.toEqual([]);
  });

  it('fails when a kept value is not valid JSON, after the dossiers before it', async () => {
    const { service, kv } = setup({ '1 2026-12-26T09:30_sentPhotosList': '[broken' });
    await expect(
      service.refactorDossiers(
        [mainDossier('1', '2026-12-26T09:30:00'), mainDossier('2', '2026-12-27T09:30:00')],
        'en',
        'vekto',
      ),
    ).rejects.toThrow('sentPhotosList');
    // Dossier 2 sorts first and was completed, creation date stored, before dossier 1 failed.
    await vi.waitFor(() =>
      expect(kv.data.has('2 2026-12-27T09:30_dossierCreationDate')).toBe(true),
    );
  });

  it('reads the kept values of all dossiers in one read of the store', async () => {
    const { service, kv } = setup({ '2 2026-12-27T09:30_licensePlate': '2-XYZ-222' });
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
    expect(getMany.mock.calls[0][0]).toHaveLength(3 * 13);
    expect(get).not.toHaveBeenCalled();
  });

  it('gives a dossier listed twice the creation date stored for its first occurrence', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T10:00:00.000Z'));
    const { service, kv } = setup();
    // Every write moves the clock on: a second occurrence that missed the write would differ.
    const set = kv.set.bind(kv);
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

describe('checkToDoDossiers', () => {
  const list = (...ids: string[]) => ids.map((dossierID) => ({ dossierID }) as Dossier);

  it('appends the newly assigned to the stored to-do list and marks the dossiers on it', async () => {
    const { service, kv } = setup({ '1001_inToDoDossiersList': '["a"]' });
    const result = await service.checkToDoDossiers('1001', list('a', 'b', 'c'), ['c', 'a']);
    expect(result.map((d) => d.isInToDoList)).toEqual([true, false, true]);
    await vi.waitFor(() => expect(kv.data.get('1001_inToDoDossiersList')).toBe('["a","c","a"]'));
  });

  it('with no stored list and nothing new marks nothing and stores an empty list', async () => {
    const { service, kv } = setup();
    const result = await service.checkToDoDossiers('1001', list('a'), []);
    expect(result[0].isInToDoList).toBe(false);
    await vi.waitFor(() => expect(kv.data.get('1001_inToDoDossiersList')).toBe('[]'));
  });

  it('does not put back a dossier that the expert marks done while the list is being extended', async () => {
    const { service, storage, kv } = setup({ '1001_inToDoDossiersList': '["a","b"]' });
    const check = service.checkToDoDossiers('1001', list('a', 'b', 'c'), ['c']);
    void storage.unsetDossierInToDoDossiersList('1001', 'b');
    await check;
    await vi.waitFor(() => expect(kv.data.get('1001_inToDoDossiersList')).toBe('["a","c"]'));
  });
});

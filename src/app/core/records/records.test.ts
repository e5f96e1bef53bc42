/*
 * Pins down how photo, scan, document and dossier records are built, keyed and changed by an
 * upload, by running the real functions on small literals and comparing whole records or chosen
 * fields. A record typically starts as an unsent form from a factory, then goes through an upload
 * function that returns its sent form under the server's key. Byte-based and base64-based
 * factories are run side by side and must agree. The tests share just two fixed times and a helper
 * that builds a fresh photo per call, so they can run in any order.
 */
import {
  Document,
  FileState,
  PHOTO_CATEGORY_NAMES,
  Photo,
  documentTypesFor,
  held,
  mainDossierId,
  newDocument,
  newHeldPhoto,
  newHeldScan,
  newIntake,
  newPhoto,
  newScan,
  photoCategoryName,
  photoCategoryNumber,
  retrievedDocument,
  retrievedPhoto,
  uploadedDocument,
  uploadedPhoto,
} from './index';
import { isListed } from './dossier-listing';
import { bytesToBase64 } from '../files/base64';

/**
 * The factories take the time as an argument, so fixed texts make the results exact. Two different
 * instants show that an upload moves lastModificationDate and leaves creationDate alone.
 */
const NOW = '2026-12-26T10:09:58.123Z';
const LATER = '2026-12-26T11:00:00.000Z';

describe('photo categories', () => {
  it.each([
    [undefined, 15],
    [null, 15],
    ['', 15],
    ['Schades', 15],
    ['no such category', 15],
    ['nummerplaat', 0],
    ['schades', 9],
    ['andere', 15],
  ])('the name %j gives %i', (name, number) => {
    // The lookup is an exact indexOf, so "Schades" with a capital misses index 9 and falls back to
    // 15. An empty name skips the search and ends at the same default.
    expect(photoCategoryNumber(name)).toBe(number);
  });

  it('maps every number to its name and back, and an unknown number to "andere"', () => {
    expect(PHOTO_CATEGORY_NAMES).toHaveLength(16);
    PHOTO_CATEGORY_NAMES.forEach((name, n) => {
      expect(photoCategoryName(n)).toBe(name);
      expect(photoCategoryNumber(name)).toBe(n);
    });
    // Null takes the default index before the array is read. 16, -1 and 1.5 do index the array,
    // find undefined and reach the second fallback.
    expect([
      photoCategoryName(16),
      photoCategoryName(-1),
      photoCategoryName(1.5),
      photoCategoryName(null),
    ]).toEqual(['andere', 'andere', 'andere', 'andere']);
  });
});

describe('identifiers', () => {
  it.each([
    ['D-1', '2026-12-26T09:30:00+01:00', 'D-1 2026-12-26T09:30'],
    ['123456', '2026-12-26T09:30:00', '123456 2026-12-26T09:30'],
    ['7', '2026-12-26', '7 2026-12-26'],
  ])('dossier %s visited at %s is %j', (number, raw, id) => {
    // The cut at 16 characters ends after the minutes, so seconds and any offset drop out of the
    // key. A bare date has 10 characters and is kept whole.
    expect(mainDossierId(number, raw)).toBe(id);
  });
});

describe('photo factories', () => {
  it('makes a new unsent photo whose size is the base64 length as text', () => {
    // The length is counted in base64 characters, not decoded bytes: these 1024 characters stand
    // for 768 bytes, yet size must be "1024".
    const data = 'A'.repeat(1024);
    expect(
      newPhoto({ photoID: 'photo-1', data, dossierID: 'D', categoryName: 'schades', now: NOW }),
    ).toEqual({
      photoID: 'photo-1',
      dossierID: 'D',
      data,
      photoName: '',
      category: 9,
      state: FileState.NotSent,
      isSelected: false,
      isDispatched: false,
      creationDate: NOW,
      lastModificationDate: NOW,
      size: '1024',
      mimeType: 'jpeg',
    });
  });

  it.each([undefined, null, ''])(
    'a photo made without a dossier (%j) is a loss photo of category 15',
    (dossierID) => {
      // An empty dossierID must become null, not stay "". Leaving out categoryName also exercises
      // the default category.
      const photo = newPhoto({ photoID: 'photo-1', data: 'AAAA', dossierID, now: NOW });
      expect([photo.dossierID, photo.category]).toEqual([null, 15]);
    },
  );

  it('makes a retrieved photo keyed by the server file and the dossier, already sent', () => {
    expect(
      retrievedPhoto({
        fileID: 'F9',
        dossierID: 'D-1 2026-12-26T09:30',
        data: 'QUJD',
        fileName: 'front.png',
        fileExtension: 'png',
        now: NOW,
      }),
    ).toMatchObject({
      photoID: 'F9 D-1 2026-12-26T09:30',
      dossierID: 'D-1 2026-12-26T09:30',
      photoName: 'front.png',
      mimeType: 'png',
      size: '4',
      category: 15,
      state: FileState.Sent,
      creationDate: NOW,
      lastModificationDate: NOW,
    });
  });

  // The replacement touches the first "/sandisk" wherever it stands, so a second one survives and
  // "x/sandisk/1.jpg" loses its inner slash. A null, undefined or empty answer keeps the old key,
  // so the record never ends up without one.
  it.each([
    ['/sandisk/x/1.jpg', 'sandisk/x/1.jpg'],
    ['/sandisk/a/sandisk/b', 'sandisk/a/sandisk/b'],
    ['x/sandisk/1.jpg', 'xsandisk/1.jpg'],
    ['ref-42', 'ref-42'],
    [null, 'photo-1'],
    [undefined, 'photo-1'],
    ['', 'photo-1'],
  ])('after an upload answered with %j the photo is keyed %j', (answer, id) => {
    expect(
      uploadedPhoto({ ...localPhoto(), state: FileState.Sending }, answer, LATER).photoID,
    ).toBe(id);
  });

  it('an uploaded photo is sent, unselected and undispatched, and keeps its content and creation', () => {
    const photo = {
      ...localPhoto(),
      state: FileState.Sending,
      isSelected: true,
      isDispatched: true,
    };
    // Spreading the input first means that every field not overridden below must come through
    // unchanged, including data, size and category.
    expect(uploadedPhoto(photo, '/sandisk/p.jpg', LATER)).toEqual({
      ...photo,
      photoID: 'sandisk/p.jpg',
      state: FileState.Sent,
      isSelected: false,
      isDispatched: false,
      lastModificationDate: LATER,
    });
    // The upload function returns a new object; the caller's record must keep its old key.
    expect(photo.photoID).toBe('photo-1');
  });
});

describe('records of files taken as bytes', () => {
  // The stored text of a record made from bytes is that of the record made from their base64.
  it.each([0, 1, 2, 3, 4, 5, 1000, 1001])('%i bytes', (n) => {
    // Base64 length depends on the byte count alone, in steps of three: 0 to 5 cover each padding
    // case, and 1000 and 1001 bytes both give 1336 characters. The fill value has no effect on
    // size.
    const data = bytesToBase64(new Uint8Array(n).fill(0xd8));
    const photo = { photoID: 'photo-1', dossierID: 'D', categoryName: 'schades', now: NOW };
    const scan = { scanID: 'scan-1', documentID: 'document-1', now: NOW };
    // Comparing JSON text also checks key order, which toEqual would ignore. Overwriting size
    // after the spread keeps its original position, and bytes must not leak into the record.
    expect(JSON.stringify(newHeldPhoto({ ...photo, bytes: n }))).toBe(
      JSON.stringify(held(newPhoto({ ...photo, data }))),
    );
    expect(JSON.stringify(newHeldScan({ ...scan, bytes: n }))).toBe(
      JSON.stringify(held(newScan({ ...scan, data }))),
    );
  });
});

describe('scan and document factories', () => {
  it('makes a page of a document, or a loss scan without one', () => {
    // Padding counts towards size: eight characters here, two of them "=", for four bytes.
    expect(
      newScan({ scanID: 'scan-1', data: 'QUJDRA==', documentID: 'document-1', now: NOW }),
    ).toEqual({
      scanID: 'scan-1',
      documentID: 'document-1',
      data: 'QUJDRA==',
      scanName: '',
      isSelected: false,
      creationDate: NOW,
      lastModificationDate: NOW,
      size: '8',
      mimeType: 'jpeg',
    });
    expect(newScan({ scanID: 'scan-2', data: '', now: NOW })).toMatchObject({
      documentID: null,
      size: '0',
    });
  });

  it('makes an empty unsent document of the chosen type', () => {
    expect(
      newDocument({
        documentID: 'document-1',
        dossierID: 'D',
        type: 'POL',
        createdBy: '12345',
        now: NOW,
      }),
    ).toEqual({
      documentID: 'document-1',
      dossierID: 'D',
      type: 'POL',
      documentName: '',
      createdBy: '12345',
      scansList: [],
      isPDF: false,
      data: '',
      mimeType: 'pdf',
      state: FileState.NotSent,
      isSelected: false,
      isDispatched: false,
      creationDate: NOW,
      lastModificationDate: NOW,
    });
  });

  it('makes a retrieved document that already holds its PDF', () => {
    // A retrieved document takes its type from the file extension, so type and mimeType are both
    // "pdf" rather than one of the offered codes.
    expect(
      retrievedDocument({
        fileID: 'F1',
        dossierID: 'D',
        data: 'JVBERi0=',
        fileName: 'report.pdf',
        fileExtension: 'pdf',
        employeeNumber: '12345',
        now: NOW,
      }),
    ).toMatchObject({
      documentID: 'F1 D',
      documentName: 'report.pdf',
      type: 'pdf',
      mimeType: 'pdf',
      data: 'JVBERi0=',
      createdBy: '12345',
      isPDF: true,
      scansList: [],
      state: FileState.Sent,
    });
  });

  it('an uploaded document holds the PDF sent, keeps its pages and takes the server reference', () => {
    const document: Document = {
      ...newDocument({
        documentID: 'document-1',
        dossierID: 'D',
        type: 'BBK',
        createdBy: 'someone',
        now: NOW,
      }),
      documentName: 'invoice',
      scansList: ['scan-1', 'scan-2'],
      state: FileState.Sending,
      isSelected: true,
    };
    const sent = uploadedDocument(document, {
      pdf: 'JVBERi0=',
      answerDocumentId: '/sandisk/d/1.pdf',
      employeeNumber: '12345',
      now: LATER,
    });
    // The page list survives although data now holds the PDF, while createdBy changes from
    // "someone" to the employee who uploaded.
    expect(sent).toEqual({
      ...document,
      documentID: 'sandisk/d/1.pdf',
      data: 'JVBERi0=',
      isPDF: true,
      createdBy: '12345',
      state: FileState.Sent,
      isSelected: false,
      isDispatched: false,
      lastModificationDate: LATER,
    });
    expect(
      uploadedDocument(document, {
        pdf: 'x',
        answerDocumentId: undefined,
        employeeNumber: '1',
        now: LATER,
      }).documentID,
    ).toBe('document-1');
  });

  it.each([
    [{ isAnIntake: true }, 'free text'],
    [{ isFromOstrel: true }, 'SAF'],
    [{}, 'BBK'],
  ])('offers the document types of %j starting with %s', (dossier, first) => {
    // The first entry is enough to tell the three lists apart. With both flags absent the choice
    // falls through to the main back-end list.
    expect(documentTypesFor(dossier)[0]).toBe(first);
  });
});

describe('new intake', () => {
  it('opens an intake with empty server fields, empty lists and the camera mode on', () => {
    const intake = newIntake({ dossierID: 'intake-abc', licensePlate: 'AB-12-CD', now: NOW });
    expect(intake).toMatchObject({
      dossierID: 'intake-abc',
      licensePlate: 'AB-12-CD',
      isAnIntake: true,
      isFromOstrel: false,
      cameraMode: true,
      showAllPhotosCategories: false,
      isInToDoList: false,
      isUploadingPhotos: false,
      isUploadingDocuments: false,
      totalUploadingFiles: 0,
      creationDate: NOW,
      startDate: null,
      endDate: null,
      workingTime: null,
      visitAddressField: null,
      vehicleField: null,
      dossierNumberField: '',
      visitDateField: '',
      client: '',
      reporter: '',
    });
    // The const assertion keeps the names as literal keys, so indexing the intake with them
    // type-checks.
    for (const list of [
      'sentPhotosList',
      'unsentPhotosList',
      'sentDocumentsList',
      'unsentDocumentsList',
      'photoField',
    ] as const) {
      expect(intake[list]).toEqual([]);
    }
  });

  // The 25 letters are cut after the 20th, "T"; longer input is shortened, not rejected.
  it('keeps at most 20 characters of the plate', () => {
    expect(
      newIntake({ dossierID: 'intake-1', licensePlate: 'ABCDEFGHIJKLMNOPQRSTUVWXY', now: NOW })
        .licensePlate,
    ).toBe('ABCDEFGHIJKLMNOPQRST');
  });
});

/**
 * An unsent photo of category 9. Being a function declaration, it is hoisted and can be called by
 * the tests above.
 */
function localPhoto(): Photo {
  return newPhoto({
    photoID: 'photo-1',
    data: 'QUJD',
    dossierID: 'D',
    categoryName: 'schades',
    now: NOW,
  });
}

describe('isListed', () => {
  it.each([
    ['an assigned dossier, nothing unsent', {}, true],
    ['an older record without the mark', { noLongerAssigned: undefined }, true],
    [
      'no longer assigned, with unsent photos',
      { noLongerAssigned: true, unsentPhotosList: ['p'] },
      true,
    ],
    [
      'no longer assigned, with unsent documents',
      { noLongerAssigned: true, unsentDocumentsList: ['d'] },
      true,
    ],
    [
      'no longer assigned, everything sent',
      { noLongerAssigned: true, unsentPhotosList: [], sentPhotosList: ['p'] },
      false,
    ],
  ])('%s: %s', (_, fields, listed) => {
    // Sent files do not keep an unassigned dossier listed, as the last row shows. Rows give just
    // the fields that matter, so absent lists must count as empty.
    expect(isListed({ dossierID: 'D-1', ...fields })).toBe(listed);
  });
});

/*
 * Checks what tests rely on in the record builders: derived fields follow overrides, null
 * overrides survive, lists are not shared between records, and default identifiers link up.
 */
import { isLossFile, isLossScan } from '../app/core/records';
import { aDocument, aDossier, aPhoto, aScan, anIntake } from './records';

describe('test record builders', () => {
  it.each([
    ['a photo', () => aPhoto({ data: 'QUJDRA' })],
    ['a scan', () => aScan({ data: 'QUJDRA' })],
  ])('%s given other data has the size of that data, not of the default', (_, build) => {
    // 'QUJDRA' has six characters; the size is kept as text.
    expect(build().size).toBe('6');
  });

  it.each([
    ['a photo', aPhoto({ dossierID: null }), isLossFile],
    ['a document', aDocument({ dossierID: null }), isLossFile],
    ['a scan', aScan({ documentID: null }), isLossScan],
  ])('%s whose owner is overridden with null is a loss file', (_, record, isLoss) => {
    // The cast lets one call fit predicates with different parameter types.
    expect(isLoss(record as never)).toBe(true);
  });

  it.each<[string, () => string[]]>([
    ['a dossier', () => aDossier().unsentPhotosList!],
    ['an intake', () => anIntake().sentDocumentsList!],
    ['a document', () => aDocument().scansList],
  ])('%s built after another one changed its list starts with an empty list', (_, list) => {
    // Each `list()` call builds a new record, so an array shared between builds would still hold
    // 'changed' on the second call.
    list().push('changed');
    expect(list()).toEqual([]);
  });

  it('the defaults belong together: the photo and the document to the dossier, the scan to the document', () => {
    const { dossierID } = aDossier();
    expect([aPhoto().dossierID, aDocument().dossierID]).toEqual([dossierID, dossierID]);
    expect(aScan().documentID).toBe(aDocument().documentID);
  });
});

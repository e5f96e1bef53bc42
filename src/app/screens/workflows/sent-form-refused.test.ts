/*
 * Plays one scenario for a photo and for a document: an upload whose write under the new
 * identifier is refused, then a Send All once writes succeed again. The first half checks what the
 * old record `f1` keeps, and the second compares the state, the stored lists and the stored
 * records with it. Both halves share one harness, so its upload log covers the whole test.
 */
import { TestBed } from '@angular/core/testing';
import { Action } from '@ngrx/store';
import { Dossier } from '../../core/records';
import { AuthActions, GlobalActions } from '../../core/state';
import {
  document,
  documentRequests,
  dossier,
  photo,
  photoRequests,
  setup,
} from '../../../testing/upload-harness';
import { SendAllService } from './send-all.service';

const cases: {
  name: string;
  held: Parameters<typeof dossier>[1];
  kind: 'photos' | 'documents';
  requests: (record: Dossier) => Action[];
  id: 'photoID' | 'documentID';
  newID: string;
}[] = [
  {
    name: 'a Vekto photo',
    held: { photos: [photo('f1', 'D')] },
    kind: 'photos',
    requests: (record) => photoRequests('vekto', record, [photo('f1', 'D')]),
    id: 'photoID',
    newID: 'sandisk/x/f1.jpg',
  },
  {
    name: 'a Vekto document',
    held: { documents: [document('f1', 'D')] },
    kind: 'documents',
    requests: (record) => documentRequests('vekto', record, [document('f1', 'D')]),
    id: 'documentID',
    newID: 'sandisk/x/f1.pdf',
  },
];

// A file went to the back office, but the full device refused its sent form: once room is
// freed, the next Send All files it as sent from the link the old record kept, and sends
// nothing a second time.
describe('a sent form the full device refused', () => {
  it.each(cases)('$name is filed as sent at the next Send All, not sent again', async (c) => {
    const before = dossier('D', c.held);
    const t = setup([{ record: before, ...c.held }]);
    t.store.dispatch(GlobalActions.AppComponent.setConnected({ connected: true }));
    t.store.dispatch(AuthActions.LoginPage.setMainApplication({ mainApplication: 'vekto' }));
    t.startBatch('D', c.kind, ['f1']);
    // The reference carries a leading slash that the identifier lacks: `/sandisk/x/f1.jpg` is kept
    // as `sandisk/x/f1.jpg`.
    t.files.plans.set('f1', { reference: `/${c.newID}` });
    // Only this key is refused, so the old record under `f1` can still be written with its link.
    t.kv.refused.add(c.newID);
    c.requests(before).forEach((a) => t.store.dispatch(a));
    await t.settled();
    // Taking `sentAs` off leaves the form that the final record must equal, apart from its
    // identifier.
    const { sentAs, ...sentForm } = t.stored('f1');
    expect([sentAs, sentForm.state]).toEqual([c.newID, 2]);

    t.kv.refused.clear();
    await TestBed.inject(SendAllService).sendDossier(t.record('D'));
    await t.settled();

    const [sent, unsent] =
      c.kind === 'photos'
        ? (['sentPhotosList', 'unsentPhotosList'] as const)
        : (['sentDocumentsList', 'unsentDocumentsList'] as const);
    // The log still holds the first upload, so a single `f1` means that Send All uploaded nothing.
    expect(t.files.uploads.map((u) => u.id)).toEqual(['f1']);
    expect(t.record('D')).toMatchObject({ [sent]: [c.newID], [unsent]: [] });
    expect([t.stored(`D_${sent}`), t.stored(`D_${unsent}`)]).toEqual([[c.newID], []]);
    expect(t.stored(c.newID)).toEqual({ ...sentForm, [c.id]: c.newID });
    expect(t.stored('f1')).toBeNull();
  });
});

/*
 * Checks the two type choosers through their components, then the creation service beneath them on
 * its own. Each test builds a fresh harness, whose store, key-value storage, navigations, toasts
 * and logs are inspected afterwards. The chooser tests cover the labels drawn and what a choice or
 * a step back leaves behind. The creation tests separate the immediate state change from the later
 * stored writes, including writes that fail.
 */
import { TestBed } from '@angular/core/testing';
import { StorageFailureReport } from '../../storage/storage-failure-report';
import { Document, Dossier } from '../../core/records';
import { selectDocument, selectDossierOrIntake } from '../../core/state';
import {
  DOSSIER,
  E,
  INTAKE,
  NAME,
  OSTREL_DOSSIER,
  documentsHarness,
  stored,
} from '../../../testing/documents-harness';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { DocumentCreationService } from '../../capture/documents/document-creation.service';
import {
  DossierDocumentModalComponent,
  IntakeDocumentModalComponent,
} from './document-modals.component';

/**
 * Builds the harness before the component and sets the inputs as plain fields, as the modal
 * controller would. The ID must exist in the harness: an undefined dossier would still list the
 * main types, but creating a document would throw.
 */
function dossierChooser(dossierID: string) {
  const h = documentsHarness();
  const fixture = TestBed.createComponent(DossierDocumentModalComponent);
  const chooser = fixture.componentInstance;
  chooser.dossier = h.dossiers.find((d) => d.dossierID === dossierID)!;
  chooser.employeeNumber = E;
  chooser.employeeDisplayName = NAME;
  chooser.mainApplication = 'vekto';
  return { h, fixture, chooser };
}

/**
 * No display name is set here, since the intake chooser reads it from the state; the log expected
 * below still contains it.
 */
function intakeChooser(dossierID = INTAKE) {
  const h = documentsHarness();
  const fixture = TestBed.createComponent(IntakeDocumentModalComponent);
  const chooser = fixture.componentInstance;
  chooser.dossierID = dossierID;
  chooser.employeeNumber = E;
  return { h, fixture, chooser };
}

/** Ionic moves a button's label onto the native button inside it once it is drawn. */
const labelOf = (el: Element | null): string | null =>
  el?.getAttribute('aria-label') ??
  el?.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
  null;

async function shown(fixture: { nativeElement: unknown; whenStable: () => Promise<unknown> }) {
  // The rows exist only after the first rendering, so the DOM is read once the fixture is stable.
  // A missing footnote becomes null, which the test can compare exactly.
  await fixture.whenStable();
  const host = fixture.nativeElement as HTMLElement;
  return {
    title: host.querySelector('ion-title')?.textContent?.trim(),
    rows: [...host.querySelectorAll('ion-item.document-type')].map((r) => r.textContent?.trim()),
    footnote: host.querySelector('.visible-to-client')?.textContent?.trim() ?? null,
    back: labelOf(host.querySelector('ion-button.close')),
  };
}

const MAIN_LABELS = [
  'Attachment',
  'Invoice / Note',
  'Registration Certificate',
  'Pro Forma Note / Quote',
  'Expertise Form',
  'Police Report (*)',
  'Damage Claim (*)',
  'Insurance Policy (*)',
];
/**
 * The "(*)" marks differ from the main list: the police report has one there and none here.
 */
const OSTREL_LABELS = [
  'Damage Claim (*)',
  'Police Report',
  'Others',
  'Object Photo',
  'Object Video',
  'Choice 6',
  'Choice 7',
];
/**
 * Labels are not type keys: the creation test below passes 'VAT-form', while the row here reads
 * 'Vat-Form'.
 */
const INTAKE_LABELS = [
  'Free Text',
  'Purchase Invoice',
  'Accident Report',
  'Cutlery',
  'Order Form',
  'Vat-Form',
  'Agreement',
];

describe('document type choosers', () => {
  // The rows hold functions rather than choosers, because the table is evaluated while tests are
  // collected, before a test's own harness can exist.
  it.each([
    ['a main back-end dossier', () => dossierChooser(DOSSIER), MAIN_LABELS, true],
    ['an Ostrel dossier', () => dossierChooser(OSTREL_DOSSIER), OSTREL_LABELS, true],
    ['an intake', () => intakeChooser(), INTAKE_LABELS, false],
  ] as const)('offer for %s the types in order, in title case', async (_, open, labels, note) => {
    const { fixture } = open();
    const view = await shown(fixture);
    expect(view.title).toBe('Choose Your Document Type');
    expect(view.back).toBe('Back');
    expect(view.rows).toEqual(labels);
    // The intake chooser leaves the footnote input at its default of false, so no paragraph is
    // drawn.
    expect(view.footnote).toBe(note ? '(*): Visible to the Brovik client' : null);
  });

  it.each([
    ['dossier', () => dossierChooser(DOSSIER), 'KEN', DOSSIER, 'dossier-document-modal'],
    ['intake', () => intakeChooser(), 'VAT-form', INTAKE, 'intake-document-modal'],
  ] as const)(
    'the %s chooser creates the document, opens the viewer on it and closes',
    async (_, open, type, owner, location) => {
      const { h, chooser } = open();
      const before = Date.now();
      await chooser.createDocument(type);

      const ids = h.store.selectSignal(selectDossierOrIntake(owner))()?.unsentDocumentsList ?? [];
      // The harness starts each owner with 'document-old', so one creation makes two entries and
      // the new ID is the second.
      expect(ids).toHaveLength(2);
      const documentID = ids[1]!;
      expect(documentID).toMatch(/^document-[0-9a-z]{1,10}$/);
      const document = h.store.selectSignal(selectDocument(documentID))() as Document;
      // The creation date cannot be known beforehand, so it is taken from the document itself.
      // That still proves the modification date equal to it; format and lower bound are checked
      // separately below.
      expect(document).toEqual({
        documentID,
        dossierID: owner,
        type,
        documentName: '',
        createdBy: E,
        scansList: [],
        isPDF: false,
        mimeType: 'pdf',
        state: 0,
        isSelected: false,
        isDispatched: false,
        creationDate: document.creationDate,
        lastModificationDate: document.creationDate,
      });
      expect(document.creationDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      // Allows one millisecond of slack against the time noted before the call.
      expect(Date.parse(document.creationDate)).toBeGreaterThanOrEqual(before - 1);

      expect(TestBed.inject(ViewerService).getDocumentID()).toBe(documentID);
      expect(h.navigations).toEqual([['document-viewer', documentID]]);
      expect(h.dismissed).toHaveBeenCalledTimes(1);
      expect(h.overlay).toEqual(['shown', 'hidden']);
      // Comparing the whole array also proves that one creation logs once. The location is what
      // tells the two choosers apart in the entry.
      expect(h.logs).toEqual([
        [
          'INFO',
          'creating new document',
          null,
          E,
          NAME,
          'create',
          'new document',
          location,
          `user ${E}-${NAME} created new document of type ${type}`,
          documentID,
          null,
          'new document created',
        ],
      ]);
    },
  );

  // The unsent list still holds just the old document, so closing alone neither creates nor
  // navigates.
  it('goes back without creating anything', async () => {
    const { h, chooser } = dossierChooser(DOSSIER);
    await chooser.close();
    expect(h.dismissed).toHaveBeenCalledTimes(1);
    expect(h.navigations).toEqual([]);
    expect(h.store.selectSignal(selectDossierOrIntake(DOSSIER))()?.unsentDocumentsList).toEqual([
      'document-old',
    ]);
  });
});

describe('document creation', () => {
  const create = (
    dossierID: string,
    location: 'dossier-document-modal' | 'intake-document-modal',
  ) =>
    TestBed.inject(DocumentCreationService).create({
      location,
      dossierID,
      type: 'BBK',
      employeeNumber: E,
      employeeDisplayName: NAME,
    });

  it('links the document in the state at once and in the store once the writes end', async () => {
    const h = documentsHarness();
    // The promise is renamed because stored is already the helper that reads the storage.
    const { document, stored: written } = create(DOSSIER, 'dossier-document-modal');
    const { documentID } = document;
    // Checked before the promise is awaited, so the link must be made synchronously by create.
    expect(h.store.selectSignal(selectDossierOrIntake(DOSSIER))()?.unsentDocumentsList).toEqual([
      'document-old',
      documentID,
    ]);
    await written;
    // The link is stored in three places: the document under its own ID, the owner's list of
    // unsent IDs, and the owner's record inside the employee's dossiers.
    expect(stored<Document>(h.kv, documentID)).toEqual(document);
    expect(stored<string[]>(h.kv, `${DOSSIER}_unsentDocumentsList`)).toEqual([
      'document-old',
      documentID,
    ]);
    const dossiers = stored<Dossier[]>(h.kv, `${E}_dossiers`)!;
    expect(dossiers.find((d) => d.dossierID === DOSSIER)?.unsentDocumentsList).toEqual([
      'document-old',
      documentID,
    ]);
    expect(h.toasts).toEqual([]);
  });

  it('writes a document of an intake back to the stored intakes, not the dossiers', async () => {
    const h = documentsHarness();
    const dossiersBefore = h.kv.data.get(`${E}_dossiers`);
    const { document, stored: written } = create(INTAKE, 'intake-document-modal');
    await written;
    const intakes = stored<Dossier[]>(h.kv, `${E}_intakes`)!;
    expect(intakes.map((d) => [d.dossierID, d.unsentDocumentsList])).toEqual([
      [INTAKE, ['document-old', document.documentID]],
    ]);
    // The raw stored value is compared with the one read before the creation, so a changed
    // dossiers entry would fail here.
    expect(h.kv.data.get(`${E}_dossiers`)).toBe(dossiersBefore);
  });

  it('tells the expert once when the store refuses a write; the document stays in the state', async () => {
    const h = documentsHarness();
    // The report has to be started before the failing write, as it is what turns the failure into
    // a toast.
    TestBed.inject(StorageFailureReport).start();
    vi.spyOn(h.kv, 'set').mockRejectedValue(new Error('quota'));
    const { document, stored: written } = create(DOSSIER, 'dossier-document-modal');
    // Resolves although the writes are refused; a rejection would fail the test here. The single
    // toast shows that several failed writes are told once.
    await written;
    expect(h.toasts).toEqual(['storage error']);
    expect(h.store.selectSignal(selectDocument(document.documentID))()).toBeDefined();
  });
});

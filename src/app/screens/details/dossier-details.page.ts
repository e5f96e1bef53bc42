/*
 * Wires one dossier's photos, documents and footer buttons to the services that act on them.
 * Records flow from the store into signals; computed values derive the photo order, the disabled
 * flags and the bar actions, so the buttons follow the state without being refreshed by hand. A
 * tap runs a method here, which hands the work to a flow, dispatch, export or navigation service.
 * The base class supplies the store, the route's dossier ID and the documents, and opens the flows
 * once the record exists, so its fields must be initialised before these.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { camera, documents as documentsIcon, folderOutline, images } from 'ionicons/icons';
import { ActionsService } from '../../capture/actions/actions.service';
import { StoredExportsService } from '../../capture/actions/stored-exports.service';
import { HeldDocument, HeldPhoto } from '../../core/records';
import {
  selectDossier,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectMainApplication,
  selectNotSavedPhotoIDs,
} from '../../core/state';
import { SpinnerComponent } from '../shared/spinner.component';
import { orderPhotosBy } from '../shared/transforms';
import { cameraRoute, dispatchBarShown, opensStoredPdf, selectionControls } from './details-rules';
import { DetailsFlowsService } from './details-flows.service';
import { dispatchDisabled } from './dispatch-rules';
import { DispatchService } from './dispatch.service';
import { DossierScreen } from './dossier-screen';
import { FileSelection } from '../shared/file-selection';
import { dossierPhotos } from '../shared/selectable-files';
import { SummaryCardComponent } from '../shared/summary-card.component';
import { MissingDossierComponent } from '../shared/missing-dossier.component';
import { BarAction, SELECTION_ACTIONS } from '../shared/action-bar.component';
import { FILE_SCREEN_IMPORTS } from '../shared/file-screens';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';
import { NotSavedPhotosService } from '../workflows/not-saved-photos.service';

/**
 * Swallows a rejection, so that a promise started with void does not end as an unhandled one.
 * Where the result is awaited, the caller carries on after a failure as after a success.
 */
const ignore = () => undefined;

/** One dossier of the server: its summary, photos and documents, and what to do with them. */
@Component({
  selector: 'app-dossier-details',
  imports: [FILE_SCREEN_IMPORTS, SpinnerComponent, SummaryCardComponent, MissingDossierComponent],
  templateUrl: './dossier-details.page.html',
  styleUrl: '../shared/file-screens.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DossierDetailsPage extends DossierScreen {
  /**
   * The base class calls open, sendAll and close on this, yet its constructor runs before this
   * field is set. That works because it reads the field inside an effect and in later methods, not
   * while constructing.
   */
  protected readonly flows = inject(DetailsFlowsService);
  private readonly dispatcher = inject(DispatchService);
  private readonly actions = inject(ActionsService);
  private readonly exports = inject(StoredExportsService);
  private readonly navigation = inject(NavigationMemoryService);
  private readonly notSavedPhotos = inject(NotSavedPhotosService);

  // Read once: the screen lives within one login.
  readonly employeeNumber = this.store.selectSignal(selectEmployeeNumber)() ?? '';
  readonly employeeDisplayName = this.store.selectSignal(selectEmployeeDisplayName)() ?? '';
  /**
   * The fallback covers null and undefined; an empty string would be kept as it is.
   */
  readonly mainApplication = this.store.selectSignal(selectMainApplication)() ?? 'vekto';

  /**
   * Undefined until the record is in the state, and again if it leaves it, so readers here use
   * optional chaining or return early.
   */
  readonly dossier = this.store.selectSignal(selectDossier(this.dossierID));

  private readonly photoFiles = dossierPhotos(this.store, this.dossierID);
  private readonly allPhotos = this.photoFiles.files;
  /**
   * The viewer is given this ordered list too, so paging there follows the order on screen.
   */
  readonly photos = computed(() => orderPhotosBy(this.allPhotos()));
  private readonly notSavedIDs = this.store.selectSignal(selectNotSavedPhotoIDs);
  readonly notSaved = computed(() => new Set(this.notSavedIDs()));

  /**
   * One selection spans both kinds of file. It needs photoFiles from above and documentFiles from
   * the base class, so it has to be declared after them.
   */
  readonly selection = new FileSelection([this.photoFiles, this.documentFiles]);
  readonly filesSelectionMode = this.selection.mode;
  /**
   * The buttons of the selection bar and the guards in assignFiles, exportFiles and deleteFiles
   * read the same flags, so both follow one rule.
   */
  readonly controls = computed(() => selectionControls(this.allPhotos(), this.allDocuments()));
  readonly title = computed(() => this.dossier()?.dossierNumberField ?? '');
  readonly dispatchBarShown = computed(() =>
    dispatchBarShown(this.mainApplication, this.dossier(), this.filesSelectionMode()),
  );
  /**
   * Compares the photos held with the live record's unsent list; the list is undefined while there
   * is no record.
   */
  readonly dispatchPhotosDisabled = computed(() =>
    dispatchDisabled(this.allPhotos(), this.dossier()?.unsentPhotosList),
  );
  readonly dispatchDocumentsDisabled = computed(() =>
    dispatchDisabled(this.allDocuments(), this.dossier()?.unsentDocumentsList),
  );

  /**
   * Send All is a signal because its disabled flag changes, while the add button is a constant.
   * Reading the signal here rebuilds the bar when the flag changes.
   */
  readonly mainActions = computed((): BarAction[] => [
    this.sendAllAction(),
    {
      name: 'camera',
      icon: 'camera',
      label: 'camera',
      titled: false,
      run: () => this.setTakePhotos(),
    },
    {
      name: 'import',
      icon: 'folder-outline',
      label: 'import',
      titled: false,
      run: () => this.setImportPhotos(),
    },
    this.addDocumentAction,
  ]);
  readonly dispatchActions = computed((): BarAction[] => [
    {
      name: 'dispatch-photos',
      icon: 'images',
      label: 'dispatch images',
      disabled: this.dispatchPhotosDisabled(),
      run: () => this.dispatchPhotos(),
    },
    {
      name: 'dispatch-documents',
      icon: 'documents',
      label: 'dispatch documents',
      disabled: this.dispatchDocumentsDisabled(),
      run: () => this.dispatchDocuments(),
    },
  ]);
  /**
   * The spread copies each shared action before disabled and run are set, so the constants used by
   * other screens stay unchanged. The overrides must come after the spread to win.
   */
  readonly selectionActions = computed((): BarAction[] => {
    const c = this.controls();
    return [
      { ...SELECTION_ACTIONS.move, disabled: c.moveDisabled, run: () => this.assignFiles() },
      { ...SELECTION_ACTIONS.export, disabled: c.exportDisabled, run: () => this.exportFiles() },
      { ...SELECTION_ACTIONS.delete, disabled: c.deleteDisabled, run: () => this.deleteFiles() },
    ];
  });

  constructor() {
    super();
    // The keys have to match the icon names used in the actions: folderOutline is found as
    // 'folder-outline'. The icons of the two inherited buttons are registered by the base class.
    addIcons({ camera, documents: documentsIcon, folderOutline, images });
  }

  // Selection

  selectAllFiles(): void {
    this.selection.selectAll();
  }

  deselectAllFiles(): void {
    this.selection.deselectAll();
  }

  selectPhoto(photo: HeldPhoto): void {
    // The callback is the plain tap, outside selection mode. A photo whose ID is in notSaved is
    // offered for saving instead of being viewed, and the early return keeps the viewer closed.
    this.selection.tap(this.photoFiles, photo, () => {
      if (this.notSaved().has(photo.photoID)) {
        void this.notSavedPhotos.offer([photo.photoID]).catch(ignore);
        return;
      }
      void this.viewer.viewPhoto(photo, this.photos()).catch(ignore);
    });
  }

  selectMultiplePhotos(photo: HeldPhoto): void {
    this.selection.press(this.photoFiles, photo);
  }

  protected override openDocumentFile(document: HeldDocument): void {
    // The record copied at opening is preferred; the live one stands in until the opening effect
    // has run. A stored PDF is exported without visiting the document viewer, and other documents
    // take the inherited route.
    if (opensStoredPdf(this.dossierAtOpen ?? this.dossier(), document)) {
      void this.exports.exportHeldDocuments([{ document, pageIDs: [] }]).catch(ignore);
      return;
    }
    super.openDocumentFile(document);
  }

  // Footer

  setUploadFiles(): void {
    this.sendAll();
  }

  setTakePhotos(): void {
    // The camera service holds the category and the mode, not the route, so they are set before
    // navigating. If cameraRoute gives no route, the screen stays where it is.
    this.cameraService.setCategory('andere');
    this.cameraService.setIsPhotoViewerMode(false);
    const route = cameraRoute(this.cameraPlugin(), this.dossierID);
    if (route) void this.router.navigate(route).catch(ignore);
  }

  setImportPhotos(): void {
    void this.flows.importPhotos(this.dossierID).catch(ignore);
  }

  setCreateNewDocument(): void {
    // Without a record there is nothing to attach a document to, so no chooser opens. The promise
    // below settles when the chooser is shown, not when a type is picked.
    const dossier = this.dossierAtOpen ?? this.dossier();
    if (!dossier) return;
    void this.chooser
      .openForDossier({
        dossier,
        employeeNumber: this.employeeNumber,
        employeeDisplayName: this.employeeDisplayName,
        mainApplication: this.mainApplication,
        mergeMode: false,
      })
      .catch(ignore);
  }

  /**
   * The inherited add button calls this hook.
   */
  protected addDocument(): void {
    this.setCreateNewDocument();
  }

  // Dispatch bar

  dispatchPhotos(): void {
    const dossier = this.dossierAtOpen ?? this.dossier();
    // The flag comes from the live record, while the request is given the copy taken at opening.
    // Checking it again covers calls that do not come through the button.
    if (!dossier || this.dispatchPhotosDisabled()) return;
    void this.dispatcher.dispatchPhotos(dossier).catch(ignore);
  }

  dispatchDocuments(): void {
    const dossier = this.dossierAtOpen ?? this.dossier();
    if (!dossier || this.dispatchDocumentsDisabled()) return;
    void this.dispatcher.dispatchDocuments(dossier).catch(ignore);
  }

  // Selection footer

  assignFiles(): void {
    if (this.controls().moveDisabled) return;
    // The '/select' route carries no dossier ID, so it is left in the navigation memory before the
    // screen changes.
    this.navigation.setAssigningDossier(this.dossierID);
    void this.router.navigate(['/select']).catch(ignore);
  }

  async exportFiles(): Promise<void> {
    if (this.controls().exportDisabled) return;
    // The selection stays until the export has ended, and is cancelled after a failed export too,
    // since the rejection is swallowed.
    await this.flows.exportSelected(this.dossierID).catch(ignore);
    this.cancelFilesSelection();
  }

  async deleteFiles(): Promise<void> {
    if (this.controls().deleteDisabled) return;
    // What goes is what is selected now: the state changes at once, the stored writes later.
    const done = this.flows.deleteSelected(this.dossierID).catch(ignore);
    // Must follow the call above, which works on the selection, but need not wait for its promise:
    // selection mode ends at once while the writes go on.
    this.cancelFilesSelection();
    await done;
  }
}

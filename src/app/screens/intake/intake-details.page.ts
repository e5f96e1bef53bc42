/*
 * Shows one record, chosen by the inherited dossierID, through signals on the store. A tap on a
 * photo category leads to one of four places: the offer for photos that were not saved, the
 * viewer, the camera or the import. Importing, exporting, deleting and opening PDFs are handed to
 * the flows service, and changes to the record and its files come back through the store. The
 * document actions work on the current selection, whose disabled flags guard both the buttons and
 * the methods behind them.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { checkmark, downloadOutline, imageOutline, sunny, sync } from 'ionicons/icons';
import { SpinnerComponent } from '../shared/spinner.component';
import { HeldDocument, HeldPhoto } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DossiersActions,
  selectDossierOrIntake,
  selectDossierPhotos,
  selectEmployeeNumber,
  selectNotSavedPhotoIDs,
} from '../../core/state';
import { cameraRoute, selectionControls } from '../details/details-rules';
import { NOT_SAVED_ICON, stateIcon } from '../shared/file-state-icon';
import { DossierScreen } from '../details/dossier-screen';
import { FileSelection } from '../shared/file-selection';
import { SummaryCardComponent } from '../shared/summary-card.component';
import { MissingDossierComponent } from '../shared/missing-dossier.component';
import { IntakeFlowsService } from './intake-flows.service';
import { CategoryLine, categoryLines, categoryState, intakeTitle } from './intake-rules';
import { BarAction, SELECTION_ACTIONS } from '../shared/action-bar.component';
import { FILE_SCREEN_IMPORTS } from '../shared/file-screens';
import { StoredPicture, StoredPictureDirective } from '../shared/stored-picture.directive';
import { NotSavedPhotosService } from '../workflows/not-saved-photos.service';

/**
 * For background calls whose rejection is dropped here, so that it does not become an unhandled
 * one.
 */
const ignore = () => undefined;

/**
 * The working screen under Movra: an intake, or a dossier of the server, with its photos by
 * category and its documents.
 */
@Component({
  selector: 'app-intake-details',
  imports: [
    FILE_SCREEN_IMPORTS,
    IonIcon,
    StoredPictureDirective,
    SpinnerComponent,
    SummaryCardComponent,
    MissingDossierComponent,
  ],
  templateUrl: './intake-details.page.html',
  styleUrls: ['../shared/file-screens.scss', './intake-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntakeDetailsPage extends DossierScreen {
  private readonly shared = inject(SharedService);
  protected readonly flows = inject(IntakeFlowsService);
  private readonly notSavedPhotos = inject(NotSavedPhotosService);

  private readonly employeeNumber = this.store.selectSignal(selectEmployeeNumber)() ?? '';

  /**
   * The selector is built while the fields initialise, so dossierID must already be set by then.
   * It comes from the base class, whose construction is finished before these initialisers run.
   */
  readonly dossier = this.store.selectSignal(selectDossierOrIntake(this.dossierID));

  private readonly photos = this.store.selectSignal(selectDossierPhotos(this.dossierID));
  private readonly notSavedIDs = this.store.selectSignal(selectNotSavedPhotoIDs);
  /**
   * Recomputed when the photos change or when the record's showAllPhotosCategories does; a record
   * that is not there counts as false.
   */
  readonly categories = computed(() =>
    categoryLines(this.photos(), !!this.dossier()?.showAllPhotosCategories),
  );

  /** Selection mode concerns the documents only. */
  readonly selection = new FileSelection([this.documentFiles]);
  readonly filesSelectionMode = this.selection.mode;
  /**
   * Only documents are passed, in line with the selection above. The flags that come back disable
   * the buttons and also stop exportDocuments() and deleteFiles().
   */
  readonly controls = computed(() => selectionControls([], this.allDocuments()));
  readonly title = computed(() => intakeTitle(this.dossier()));

  readonly mainActions = computed((): BarAction[] => [
    this.sendAllAction(),
    this.addDocumentAction,
  ]);
  /**
   * Each shared action is spread first and then gets its own disabled flag and run method, so the
   * shared constants stay unchanged.
   */
  readonly selectionActions = computed((): BarAction[] => {
    const c = this.controls();
    return [
      {
        ...SELECTION_ACTIONS.export,
        disabled: c.exportDisabled,
        run: () => this.exportDocuments(),
      },
      { ...SELECTION_ACTIONS.delete, disabled: c.deleteDisabled, run: () => this.deleteFiles() },
    ];
  });

  constructor() {
    super();
    addIcons({ checkmark, downloadOutline, imageOutline, sunny, sync });
  }

  /** One picture per photo, kept while the photo changes otherwise. */
  private readonly pictures = new Map<string, StoredPicture>();

  /**
   * Gives the same object for the same photo id on every call, so a binding to it sees no change
   * when the photo's state does. A category without photos gives null.
   */
  thumbnail(line: CategoryLine): StoredPicture | null {
    const id = line.photos[0]?.photoID;
    if (!id) return null;
    let picture = this.pictures.get(id);
    if (!picture) this.pictures.set(id, (picture = { kind: 'photo', id }));
    return picture;
  }

  /**
   * One photo that was not saved is enough to decide the icon, whatever the state of the
   * category's other photos.
   */
  stateOf(line: CategoryLine) {
    return this.notSavedOf(line).length ? NOT_SAVED_ICON : stateIcon(categoryState(line.photos));
  }

  /** The category's photos the device refused to keep. */
  private notSavedOf(line: CategoryLine): string[] {
    // This list is not selected by dossier, so it is narrowed to the photos of the given line.
    const notSaved = this.notSavedIDs();
    return line.photos.map((p) => p.photoID).filter((id) => notSaved.includes(id));
  }

  // Settings of the record

  toggleShowAllPhotosCategories(): void {
    // The page keeps no copy of the setting: the action changes the record and categories follows
    // from it.
    this.store.dispatch(
      DossiersActions.IntakeDetailsPage.toggleDossierShowAllPhotosCategories({
        dossierID: this.dossierID,
      }),
    );
  }

  toggleCameraMode(): void {
    this.store.dispatch(
      DossiersActions.IntakeDetailsPage.toggleDossierCameraMode({ dossierID: this.dossierID }),
    );
  }

  // Categories

  selectCategory(line: CategoryLine): void {
    // The order of the cases matters. With three photos of which one was not saved, the tap offers
    // that one and does not open the viewer; only a category without photos goes on to the camera
    // or the import.
    const notSaved = this.notSavedOf(line);
    if (notSaved.length) {
      void this.notSavedPhotos.offer(notSaved).catch(ignore);
      return;
    }
    if (line.photos.length) {
      // Set before the viewer opens. It then starts at the category's first photo and gets only
      // this category's photos.
      this.viewer.setCategory(line.name);
      void this.viewer.viewPhoto(line.photos[0], line.photos).catch(ignore);
      return;
    }
    // The camera route is built from the plugin and the dossier id alone, so the category has to
    // reach the camera through its service, before the navigation.
    this.cameraService.setCategory(line.name);
    this.cameraService.setIsPhotoViewerMode(false);
    // In camera mode the tap ends here even when there is no route; it does not fall back to the
    // import.
    if (this.dossier()?.cameraMode) {
      const route = cameraRoute(this.cameraPlugin(), this.dossierID);
      if (route) void this.router.navigate(route).catch(ignore);
      return;
    }
    void this.flows.importPhotos(this.dossierID, line.name).catch(ignore);
  }

  exportPhotos(photos: readonly HeldPhoto[]): void {
    void this.flows.exportPhotos(this.dossierID, photos).catch(ignore);
  }

  // Selection

  selectAll(): void {
    this.selection.selectAll();
  }

  deselectAll(): void {
    this.selection.deselectAll();
  }

  /**
   * PDFs open through the flows service; every other document keeps the base class's way of
   * opening.
   */
  protected override openDocumentFile(document: HeldDocument): void {
    if (document.isPDF) {
      void this.flows.openDocument(document).catch(ignore);
      return;
    }
    super.openDocumentFile(document);
  }

  // Footer

  uploadFiles(): void {
    this.sendAll();
  }

  createNewDocument(): void {
    void this.chooser
      .openForIntake({ dossierID: this.dossierID, employeeNumber: this.employeeNumber })
      .catch(ignore);
  }

  protected addDocument(): void {
    this.createNewDocument();
  }

  exportDocuments(): void {
    // The same condition as the button's disabled flag, repeated because the method can also be
    // called directly.
    if (this.controls().exportDisabled) return;
    void this.flows.exportDocuments(this.dossierID).catch(ignore);
  }

  async deleteFiles(): Promise<void> {
    if (this.controls().deleteDisabled) return;
    // What goes is what is selected now: the state changes at once, the stored writes later.
    const done = this.flows.deleteDocuments(this.dossierID).catch(ignore);
    // Runs before the await, so leaving selection mode does not have to wait for the storage
    // writes.
    this.selection.cancelIfEmpty();
    // The catch is already attached, so a failed deletion does not reject here.
    await done;
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmark,
  cloudUploadOutline,
  documentOutline,
  documentTextOutline,
  downloadOutline,
  imageOutline,
  sunny,
  sync,
  trashOutline,
} from 'ionicons/icons';
import { CameraService } from '../../capture/camera/camera.service';
import { DocumentChooserService } from '../documents/document-chooser.service';
import { SpinnerComponent } from '../shared/spinner.component';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { Document, Photo } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import { TitleCaseRunsPipe } from '../shared/pipes';
import {
  DocumentsActions,
  DossiersActions,
  selectCameraPlugin,
  selectDossierDocuments,
  selectDossierOrIntake,
  selectDossierPhotos,
  selectDossiersAreLoading,
  selectEmployeeNumber,
  selectNotSavedPhotoIDs,
} from '../../core/state';
import { orderDocumentsBy } from '../shared/transforms';
import {
  NOT_SAVED_ICON,
  cameraRoute,
  selectionControls,
  sendAllDisabled,
  stateIcon,
} from '../details/details-rules';
import { FileTileComponent } from '../shared/file-tile.component';
import { SummaryCardComponent } from '../shared/summary-card.component';
import { IntakeFlowsService } from './intake-flows.service';
import { CategoryLine, categoryLines, categoryState, intakeTitle } from './intake-rules';
import { SelectionToolbarComponent } from '../shared/selection-toolbar.component';
import { BarActionComponent } from '../shared/bar-action.component';
import { NotSavedPhotosService } from '../workflows/not-saved-photos.service';

const ignore = () => undefined;

/**
 * The working screen under Movra: an intake, or a dossier of the server, with its photos by
 * category and its documents.
 */
@Component({
  selector: 'app-intake-details',
  imports: [
    BarActionComponent,
    SelectionToolbarComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    SpinnerComponent,
    TranslatePipe,
    TitleCaseRunsPipe,
    FileTileComponent,
    SummaryCardComponent,
  ],
  templateUrl: './intake-details.page.html',
  styleUrls: [
    '../shared/file-screens.scss',
    '../details/dossier-details.page.scss',
    './intake-details.page.scss',
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntakeDetailsPage implements ViewWillEnter, OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly shared = inject(SharedService);
  private readonly flows = inject(IntakeFlowsService);
  private readonly chooser = inject(DocumentChooserService);
  private readonly cameraService = inject(CameraService);
  private readonly viewer = inject(ViewerService);
  private readonly notSavedPhotos = inject(NotSavedPhotosService);

  readonly dossierID = inject(ActivatedRoute).snapshot.paramMap.get('dossierID') ?? '';
  private readonly employeeNumber = this.store.selectSignal(selectEmployeeNumber)() ?? '';

  readonly dossier = this.store.selectSignal(selectDossierOrIntake(this.dossierID));
  private opened = false;
  readonly loading = this.store.selectSignal(selectDossiersAreLoading);
  private readonly cameraPlugin = this.store.selectSignal(selectCameraPlugin);

  private readonly photos = this.store.selectSignal(selectDossierPhotos(this.dossierID));
  private readonly allDocuments = this.store.selectSignal(selectDossierDocuments(this.dossierID));
  readonly documents = computed(() => orderDocumentsBy(this.allDocuments()));
  private readonly notSavedIDs = this.store.selectSignal(selectNotSavedPhotoIDs);
  readonly categories = computed(() =>
    categoryLines(this.photos(), !!this.dossier()?.showAllPhotosCategories),
  );

  readonly filesSelectionMode = signal(false);
  readonly controls = computed(() => selectionControls([], this.allDocuments()));
  readonly sendAllDisabled = computed(() => sendAllDisabled(this.dossier()));
  readonly title = computed(() => intakeTitle(this.dossier()));

  constructor() {
    addIcons({
      checkmark,
      cloudUploadOutline,
      documentOutline,
      documentTextOutline,
      downloadOutline,
      imageOutline,
      sunny,
      sync,
      trashOutline,
    });
    // Opened once the record is in the state: at once from the lists, else when it arrives.
    effect(() => {
      if (!this.dossier() || this.opened) return;
      this.opened = true;
      untracked(() => this.flows.open(this.dossierID));
    });
  }

  ionViewWillEnter(): void {
    if (!this.allDocuments().length) this.cancelFilesSelection();
  }

  ngOnDestroy(): void {
    this.flows.close(this.dossierID);
  }

  thumbnail(line: CategoryLine): string | null {
    const first = line.photos[0];
    return first ? this.shared.sanitize(first.data) : null;
  }

  stateOf(line: CategoryLine) {
    return this.notSavedOf(line).length ? NOT_SAVED_ICON : stateIcon(categoryState(line.photos));
  }

  /** The category's photos the device refused to keep. */
  private notSavedOf(line: CategoryLine): string[] {
    const notSaved = this.notSavedIDs();
    return line.photos.map((p) => p.photoID).filter((id) => notSaved.includes(id));
  }

  // Settings of the record

  toggleShowAllPhotosCategories(): void {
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
    const notSaved = this.notSavedOf(line);
    if (notSaved.length) {
      void this.notSavedPhotos.offer(notSaved).catch(ignore);
      return;
    }
    if (line.photos.length) {
      this.viewer.setCategory(line.name);
      void this.viewer.viewPhoto(line.photos[0], line.photos).catch(ignore);
      return;
    }
    this.cameraService.setCategory(line.name);
    this.cameraService.setIsPhotoViewerMode(false);
    if (this.dossier()?.cameraMode) {
      const route = cameraRoute(this.cameraPlugin(), this.dossierID);
      if (route) void this.router.navigate(route).catch(ignore);
      return;
    }
    void this.flows.importPhotos(this.dossierID, line.name).catch(ignore);
  }

  exportPhotos(photos: readonly Photo[]): void {
    void this.flows.exportPhotos(this.dossierID, photos).catch(ignore);
  }

  // Selection

  selectAll(): void {
    this.store.dispatch(
      DocumentsActions.DossierDetailsPage.setAllDocumentsAreSelected({ dossierID: this.dossierID }),
    );
  }

  deselectAll(): void {
    this.store.dispatch(
      DocumentsActions.DossierDetailsPage.unsetAllDocumentsAreSelected({
        dossierID: this.dossierID,
      }),
    );
  }

  cancelFilesSelection(): void {
    this.filesSelectionMode.set(false);
    this.deselectAll();
  }

  selectDocument(document: Document): void {
    if (this.filesSelectionMode()) {
      this.store.dispatch(
        DocumentsActions.DossierDetailsPage.setDocumentIsSelected({
          documentID: document.documentID,
        }),
      );
      return;
    }
    if (document.isPDF) {
      void this.flows.openDocument(document.data).catch(ignore);
      return;
    }
    this.viewer.setDocumentID(document.documentID);
    void this.router.navigate(['/document-viewer', document.documentID]).catch(ignore);
  }

  selectMultipleDocuments(document: Document): void {
    this.filesSelectionMode.set(true);
    this.selectDocument(document);
  }

  // Footer

  uploadFiles(): void {
    void this.flows.sendAll(this.dossierID).catch(ignore);
  }

  createNewDocument(): void {
    void this.chooser
      .openForIntake({ dossierID: this.dossierID, employeeNumber: this.employeeNumber })
      .catch(ignore);
  }

  exportDocuments(): void {
    if (this.controls().exportDisabled) return;
    void this.flows.exportDocuments(this.dossierID).catch(ignore);
  }

  async deleteFiles(): Promise<void> {
    if (this.controls().deleteDisabled) return;
    // What goes is what is selected now: the state changes at once, the stored writes later.
    const done = this.flows.deleteDocuments(this.dossierID).catch(ignore);
    if (!this.allDocuments().length) this.cancelFilesSelection();
    await done;
  }

  backToDossiers(): void {
    void this.nav.navigateBack('/home').catch(ignore);
  }
}

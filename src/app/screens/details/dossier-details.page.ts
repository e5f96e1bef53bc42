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
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { TitleCaseRunsPipe } from '../shared/pipes';
import { addIcons } from 'ionicons';
import {
  camera,
  checkmark,
  cloudUploadOutline,
  documentOutline,
  documents as documentsIcon,
  documentTextOutline,
  downloadOutline,
  folderOutline,
  handLeftOutline,
  images,
  sunny,
  sync,
  trashOutline,
} from 'ionicons/icons';
import { ActionsService } from '../../capture/actions/actions.service';
import { CameraService } from '../../capture/camera/camera.service';
import { DocumentChooserService } from '../documents/document-chooser.service';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { Document, Dossier, Photo } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import {
  DocumentsActions,
  PhotosActions,
  selectCameraPlugin,
  selectDossier,
  selectDossierDocuments,
  selectDossierPhotos,
  selectDossiersAreLoading,
  selectEmployeeDisplayName,
  selectEmployeeNumber,
  selectMainApplication,
  selectNotSavedPhotoIDs,
} from '../../core/state';
import { SpinnerComponent } from '../shared/spinner.component';
import { orderDocumentsBy, orderPhotosBy } from '../shared/transforms';
import {
  cameraRoute,
  dispatchBarShown,
  opensStoredPdf,
  selectionControls,
  selectionEndsWhenEmpty,
  sendAllDisabled,
} from './details-rules';
import { DetailsFlowsService } from './details-flows.service';
import { dispatchDisabled } from './dispatch-rules';
import { DispatchService } from './dispatch.service';
import { FileTileComponent } from '../shared/file-tile.component';
import { SummaryCardComponent } from '../shared/summary-card.component';
import { SelectionToolbarComponent } from '../shared/selection-toolbar.component';
import { BarActionComponent } from '../shared/bar-action.component';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';
import { NotSavedPhotosService } from '../workflows/not-saved-photos.service';

const ignore = () => undefined;

/** One dossier of the server: its summary, photos and documents, and what to do with them. */
@Component({
  selector: 'app-dossier-details',
  imports: [
    BarActionComponent,
    SelectionToolbarComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    SpinnerComponent,
    TranslatePipe,
    TitleCaseRunsPipe,
    FileTileComponent,
    SummaryCardComponent,
  ],
  templateUrl: './dossier-details.page.html',
  styleUrls: ['../shared/file-screens.scss', './dossier-details.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DossierDetailsPage implements ViewWillEnter, OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly shared = inject(SharedService);
  private readonly flows = inject(DetailsFlowsService);
  private readonly dispatcher = inject(DispatchService);
  private readonly chooser = inject(DocumentChooserService);
  private readonly cameraService = inject(CameraService);
  private readonly viewer = inject(ViewerService);
  private readonly actions = inject(ActionsService);
  private readonly navigation = inject(NavigationMemoryService);
  private readonly notSavedPhotos = inject(NotSavedPhotosService);

  readonly dossierID = inject(ActivatedRoute).snapshot.paramMap.get('dossierID') ?? '';

  // Read once: the screen lives within one login.
  readonly employeeNumber = this.store.selectSignal(selectEmployeeNumber)() ?? '';
  readonly employeeDisplayName = this.store.selectSignal(selectEmployeeDisplayName)() ?? '';
  readonly mainApplication = this.store.selectSignal(selectMainApplication)() ?? 'vekto';

  /** The live record; the copy taken at opening is what requests and the tap rule use. */
  readonly dossier = this.store.selectSignal(selectDossier(this.dossierID));
  private dossierAtOpen: Dossier | undefined;
  readonly loading = this.store.selectSignal(selectDossiersAreLoading);
  private readonly cameraPlugin = this.store.selectSignal(selectCameraPlugin);

  private readonly allPhotos = this.store.selectSignal(selectDossierPhotos(this.dossierID));
  private readonly allDocuments = this.store.selectSignal(selectDossierDocuments(this.dossierID));
  readonly photos = computed(() => orderPhotosBy(this.allPhotos()));
  readonly documents = computed(() => orderDocumentsBy(this.allDocuments()));
  private readonly notSavedIDs = this.store.selectSignal(selectNotSavedPhotoIDs);
  readonly notSaved = computed(() => new Set(this.notSavedIDs()));

  readonly filesSelectionMode = signal(false);
  readonly controls = computed(() => selectionControls(this.allPhotos(), this.allDocuments()));
  readonly sendAllDisabled = computed(() => sendAllDisabled(this.dossier()));
  readonly title = computed(() => this.dossier()?.dossierNumberField ?? '');
  readonly dispatchBarShown = computed(() =>
    dispatchBarShown(this.mainApplication, this.dossier(), this.filesSelectionMode()),
  );
  readonly dispatchPhotosDisabled = computed(() =>
    dispatchDisabled(this.allPhotos(), this.dossier()?.unsentPhotosList),
  );
  readonly dispatchDocumentsDisabled = computed(() =>
    dispatchDisabled(this.allDocuments(), this.dossier()?.unsentDocumentsList),
  );

  constructor() {
    addIcons({
      camera,
      checkmark,
      cloudUploadOutline,
      documentOutline,
      documents: documentsIcon,
      documentTextOutline,
      downloadOutline,
      folderOutline,
      handLeftOutline,
      images,
      sunny,
      sync,
      trashOutline,
    });
    // Opened once the dossier is in the state: at once from the lists, else when it arrives.
    effect(() => {
      const dossier = this.dossier();
      if (!dossier || this.dossierAtOpen) return;
      this.dossierAtOpen = dossier;
      untracked(() => void this.flows.open(this.dossierID).catch(ignore));
    });
  }

  ionViewWillEnter(): void {
    this.cancelFilesSelectionIfThereAreNone();
  }

  ngOnDestroy(): void {
    this.flows.close(this.dossierID);
  }

  /**
   * One text per photo record: a new data URL on every check would be compared with the last
   * character by character, a few hundred kilobytes per photo.
   */
  private readonly sources = new WeakMap<Photo, string>();

  photoSrc(photo: Photo): string {
    let src = this.sources.get(photo);
    if (src === undefined) this.sources.set(photo, (src = this.shared.sanitize(photo.data)));
    return src;
  }

  // Selection

  selectAllFiles(): void {
    const { dossierID } = this;
    this.store.dispatch(PhotosActions.DossierDetailsPage.setAllPhotosAreSelected({ dossierID }));
    this.store.dispatch(
      DocumentsActions.DossierDetailsPage.setAllDocumentsAreSelected({ dossierID }),
    );
  }

  deselectAllFiles(): void {
    const { dossierID } = this;
    this.store.dispatch(PhotosActions.DossierDetailsPage.unsetAllPhotosAreSelected({ dossierID }));
    this.store.dispatch(
      DocumentsActions.DossierDetailsPage.unsetAllDocumentsAreSelected({ dossierID }),
    );
  }

  cancelFilesSelection(): void {
    this.filesSelectionMode.set(false);
    this.deselectAllFiles();
  }

  /** On every return to the screen: a move or a viewer may have taken the last file away. */
  cancelFilesSelectionIfThereAreNone(): void {
    if (selectionEndsWhenEmpty(this.allPhotos().length, this.allDocuments().length)) {
      this.cancelFilesSelection();
    }
  }

  selectPhoto(photo: Photo): void {
    if (this.filesSelectionMode()) {
      this.store.dispatch(
        PhotosActions.DossierDetailsPage.setPhotoIsSelected({ photoID: photo.photoID }),
      );
      return;
    }
    if (this.notSaved().has(photo.photoID)) {
      void this.notSavedPhotos.offer([photo.photoID]).catch(ignore);
      return;
    }
    void this.viewer.viewPhoto(photo, this.photos()).catch(ignore);
  }

  selectMultiplePhotos(photo: Photo): void {
    this.filesSelectionMode.set(true);
    this.selectPhoto(photo);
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
    if (opensStoredPdf(this.dossierAtOpen ?? this.dossier(), document)) {
      void this.actions
        .exportDocument(document.documentName, [], document.mimeType ?? 'pdf', document.data)
        .catch(ignore);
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

  setUploadFiles(): void {
    void this.flows.sendAll(this.dossierID).catch(ignore);
  }

  setTakePhotos(): void {
    this.cameraService.setCategory('andere');
    this.cameraService.setIsPhotoViewerMode(false);
    const route = cameraRoute(this.cameraPlugin(), this.dossierID);
    if (route) void this.router.navigate(route).catch(ignore);
  }

  setImportPhotos(): void {
    void this.flows.importPhotos(this.dossierID).catch(ignore);
  }

  setCreateNewDocument(): void {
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

  // Dispatch bar

  dispatchPhotos(): void {
    const dossier = this.dossierAtOpen ?? this.dossier();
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
    this.navigation.setAssigningDossier(this.dossierID);
    void this.router.navigate(['/select']).catch(ignore);
  }

  async exportFiles(): Promise<void> {
    if (this.controls().exportDisabled) return;
    await this.flows.exportSelected(this.dossierID).catch(ignore);
    this.cancelFilesSelection();
  }

  async deleteFiles(): Promise<void> {
    if (this.controls().deleteDisabled) return;
    // What goes is what is selected now: the state changes at once, the stored writes later.
    const done = this.flows.deleteSelected(this.dossierID).catch(ignore);
    this.cancelFilesSelection();
    await done;
  }

  backToDossiers(): void {
    void this.nav.navigateBack('/home').catch(ignore);
  }
}

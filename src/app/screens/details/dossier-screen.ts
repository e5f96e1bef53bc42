import { Directive, OnDestroy, Signal, computed, effect, inject, untracked } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { cloudUploadOutline, documentOutline } from 'ionicons/icons';
import { CameraService } from '../../capture/camera/camera.service';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { HeldDocument, Dossier } from '../../core/records';
import { selectCameraPlugin, selectDossiersAreLoading } from '../../core/state';
import { DocumentChooserService } from '../documents/document-chooser.service';
import { BarAction } from '../shared/action-bar.component';
import { FileSelection } from '../shared/file-selection';
import { dossierDocuments } from '../shared/selectable-files';
import { orderDocumentsBy } from '../shared/transforms';
import { sendAllDisabled } from './details-rules';

const ignore = () => undefined;

/** What either screen's flows do when it opens, sends all and closes. */
interface ScreenFlows {
  open(dossierID: string): Promise<void> | void;
  sendAll(dossierID: string): Promise<void>;
  close(dossierID: string): void;
}

/**
 * What the two working screens of a dossier share: the record named by the route, opened once it
 * is in the state; its documents in state order, their tiles and their selection; Send All and
 * Add HeldDocument.
 */
@Directive()
export abstract class DossierScreen implements ViewWillEnter, OnDestroy {
  protected readonly store = inject(Store);
  protected readonly router = inject(Router);
  protected readonly chooser = inject(DocumentChooserService);
  protected readonly cameraService = inject(CameraService);
  protected readonly viewer = inject(ViewerService);
  protected abstract readonly flows: ScreenFlows;

  readonly dossierID = inject(ActivatedRoute).snapshot.paramMap.get('dossierID') ?? '';
  /**
   * The live record; the copy taken at opening is what requests use. The screen names it (and
   * its selection) itself: what is built here reads them lazily, once the screen is built.
   */
  abstract readonly dossier: Signal<Dossier | undefined>;
  protected dossierAtOpen: Dossier | undefined;
  readonly loading = this.store.selectSignal(selectDossiersAreLoading);
  protected readonly cameraPlugin = this.store.selectSignal(selectCameraPlugin);

  protected readonly documentFiles = dossierDocuments(this.store, this.dossierID);
  protected readonly allDocuments = this.documentFiles.files;
  readonly documents = computed(() => orderDocumentsBy(this.allDocuments()));
  abstract readonly selection: FileSelection;
  readonly sendAllDisabled = computed(() => sendAllDisabled(this.dossier()));

  /** The first and the last button of the main bar; the screen's own stand between them. */
  protected readonly sendAllAction = computed<BarAction>(() => ({
    name: 'send-all',
    icon: 'cloud-upload-outline',
    label: 'upload',
    titled: false,
    disabled: this.sendAllDisabled(),
    run: () => this.sendAll(),
  }));
  protected readonly addDocumentAction: BarAction = {
    name: 'add-document',
    icon: 'document-outline',
    label: 'newDocument',
    titled: false,
    run: () => this.addDocument(),
  };

  constructor() {
    addIcons({ cloudUploadOutline, documentOutline });
    // Opened once the record is in the state: at once from the lists, else when it arrives.
    effect(() => {
      const dossier = this.dossier();
      if (!dossier || this.dossierAtOpen) return;
      this.dossierAtOpen = dossier;
      // The details screen's opening is asynchronous, the intake screen's is not.
      untracked(() => void Promise.resolve(this.flows.open(this.dossierID)).catch(ignore));
    });
  }

  /** On every return to the screen: a move or a viewer may have taken the last file away. */
  ionViewWillEnter(): void {
    this.selection.cancelIfEmpty();
  }

  ngOnDestroy(): void {
    this.flows.close(this.dossierID);
  }

  cancelFilesSelection(): void {
    this.selection.cancel();
  }

  selectDocument(document: HeldDocument): void {
    this.selection.tap(this.documentFiles, document, () => this.openDocumentFile(document));
  }

  selectMultipleDocuments(document: HeldDocument): void {
    this.selection.press(this.documentFiles, document);
  }

  /** A tap outside selection mode: the document viewer, unless the screen opens it otherwise. */
  protected openDocumentFile(document: HeldDocument): void {
    this.viewer.setDocumentID(document.documentID);
    void this.router.navigate(['/document-viewer', document.documentID]).catch(ignore);
  }

  protected sendAll(): void {
    void this.flows.sendAll(this.dossierID).catch(ignore);
  }

  protected abstract addDocument(): void;
}

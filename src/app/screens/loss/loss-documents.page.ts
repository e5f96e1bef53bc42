/*
 * Shows the loss scans and loss documents on one screen, with one selection across both lists.
 * Taps and long presses go to the shared selection together with the list they concern, and a tap
 * also carries the callback that opens the file. The action bar works on whatever is selected:
 * assigning goes through the modal opener, export and deletion through the loss files service.
 * Once files may have left the lists, the selection is cancelled if nothing remains in it.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Store } from '@ngrx/store';
import { addIcons } from 'ionicons';
import { scanOutline } from 'ionicons/icons';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { HeldDocument, HeldScan } from '../../core/records';
import { FileSelection } from '../shared/file-selection';
import { lossDocuments, lossScans } from '../shared/selectable-files';
import { AssignLossFilesOpener } from './assign-loss-files-opener';
import { LossFilesService } from './loss-files.service';
import { BarAction, SELECTION_ACTIONS } from '../shared/action-bar.component';
import { FILE_SCREEN_IMPORTS } from '../shared/file-screens';

/**
 * Turns a rejection into a normal end, so a failed navigation or modal neither surfaces as an
 * unhandled rejection nor stops the steps after it.
 */
const ignore = () => undefined;

/** The pages scanned outside any document and the documents outside any dossier. */
@Component({
  selector: 'app-loss-documents',
  imports: [FILE_SCREEN_IMPORTS, IonIcon],
  templateUrl: './loss-documents.page.html',
  styleUrls: ['../shared/file-screens.scss', './loss.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LossDocumentsPage implements ViewWillEnter, OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly viewer = inject(ViewerService);
  private readonly files = inject(LossFilesService);
  private readonly opener = inject(AssignLossFilesOpener);

  private readonly scanFiles = lossScans(this.store);
  private readonly documentFiles = lossDocuments(this.store);
  readonly scans = this.scanFiles.files;
  readonly documents = this.documentFiles.files;

  readonly selection = new FileSelection([this.scanFiles, this.documentFiles]);
  readonly filesSelectionMode = this.selection.mode;
  readonly selectionActions = computed((): BarAction[] => {
    // One flag serves all three actions. They are spread into new objects, which leaves the shared
    // SELECTION_ACTIONS unchanged.
    const disabled = !this.selection.someSelected();
    return [
      { ...SELECTION_ACTIONS.assign, disabled, run: () => this.assign() },
      { ...SELECTION_ACTIONS.export, disabled, run: () => this.exportFiles() },
      { ...SELECTION_ACTIONS.delete, disabled, run: () => this.deleteFiles() },
    ];
  });

  constructor() {
    addIcons({ scanOutline });
  }

  ionViewWillEnter(): void {
    // Ionic keeps a page alive beneath the one opened over it, so this runs on each return, when
    // the selected files may be gone.
    this.selection.cancelIfEmpty();
  }

  ngOnDestroy(): void {
    // The selection lives in the store and would otherwise outlast the page.
    this.deselectAll();
  }

  selectScan(scan: HeldScan): void {
    this.selection.tap(this.scanFiles, scan, () => {
      void this.viewer.viewScan(scan, this.scans()).catch(ignore);
    });
  }

  selectMultipleScans(scan: HeldScan): void {
    this.selection.press(this.scanFiles, scan);
  }

  selectDocument(document: HeldDocument): void {
    this.selection.tap(this.documentFiles, document, () => {
      // The viewer is given the document before the navigation to it starts.
      this.viewer.setDocumentID(document.documentID);
      void this.router.navigate(['/document-viewer', document.documentID]).catch(ignore);
    });
  }

  selectMultipleDocuments(document: HeldDocument): void {
    this.selection.press(this.documentFiles, document);
  }

  selectAll(): void {
    this.selection.selectAll();
  }

  deselectAll(): void {
    this.selection.deselectAll();
  }

  cancelSelection(): void {
    this.selection.cancel();
  }

  /** The pages become loss scans: the scanner opens without a document. */
  scanPages(): void {
    void this.router.navigate(['/scan']).catch(ignore);
  }

  async assign(): Promise<void> {
    if (!this.selection.someSelected()) return;
    // Resolves only after the modal has closed. Moved files are deselected by then, while after
    // the back arrow the selection still stands and is kept.
    await this.opener.open().catch(ignore);
    this.selection.cancelIfEmpty();
  }

  async exportFiles(): Promise<void> {
    if (!this.selection.someSelected()) return;
    await this.files.exportScansAndDocuments();
  }

  async deleteFiles(): Promise<void> {
    if (!this.selection.someSelected()) return;
    // Scans and documents are deleted in turn, with a check after each. With two scans and one
    // document selected, the document keeps the selection going after the first check, and the
    // second one ends it.
    await this.files.deleteScans();
    this.selection.cancelIfEmpty();
    await this.files.deleteDocuments();
    this.selection.cancelIfEmpty();
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  documentTextOutline,
  downloadOutline,
  link,
  scanOutline,
  sunny,
  trashOutline,
} from 'ionicons/icons';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { Document, Scan } from '../../core/records';
import { SharedService } from '../../core/shared.service';
import { TitleCaseRunsPipe } from '../shared/pipes';
import {
  DocumentsActions,
  ScansActions,
  selectAllLossDocumentsAreSelected,
  selectAllLossScansAreSelected,
  selectLossDocuments,
  selectLossScans,
  selectSomeLossDocumentsAreSelected,
  selectSomeLossScansAreSelected,
  selectTotalSelectedLossDocuments,
  selectTotalSelectedLossScans,
} from '../../core/state';
import { FileTileComponent } from '../shared/file-tile.component';
import { AssignLossFilesOpener } from './assign-loss-files-opener';
import { LossFilesService } from './loss-files.service';
import { SelectionToolbarComponent } from '../shared/selection-toolbar.component';
import { BarActionComponent } from '../shared/bar-action.component';

const ignore = () => undefined;

/** The pages scanned outside any document and the documents outside any dossier. */
@Component({
  selector: 'app-loss-documents',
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
    TranslatePipe,
    TitleCaseRunsPipe,
    FileTileComponent,
  ],
  templateUrl: './loss-documents.page.html',
  styleUrls: ['../shared/file-screens.scss', './loss.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LossDocumentsPage implements ViewWillEnter, OnDestroy {
  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly shared = inject(SharedService);
  private readonly viewer = inject(ViewerService);
  private readonly files = inject(LossFilesService);
  private readonly opener = inject(AssignLossFilesOpener);

  readonly scans = this.store.selectSignal(selectLossScans);
  readonly documents = this.store.selectSignal(selectLossDocuments);
  private readonly selectedScans = this.store.selectSignal(selectTotalSelectedLossScans);
  private readonly selectedDocuments = this.store.selectSignal(selectTotalSelectedLossDocuments);
  private readonly allScansSelected = this.store.selectSignal(selectAllLossScansAreSelected);
  private readonly allDocumentsSelected = this.store.selectSignal(
    selectAllLossDocumentsAreSelected,
  );
  private readonly someScansSelected = this.store.selectSignal(selectSomeLossScansAreSelected);
  private readonly someDocumentsSelected = this.store.selectSignal(
    selectSomeLossDocumentsAreSelected,
  );

  readonly filesSelectionMode = signal(false);
  readonly selectedCount = computed(() => this.selectedScans() + this.selectedDocuments());
  readonly allSelected = computed(() => this.allScansSelected() && this.allDocumentsSelected());
  readonly someSelected = computed(() => this.someScansSelected() || this.someDocumentsSelected());

  constructor() {
    addIcons({
      documentTextOutline,
      downloadOutline,
      link,
      scanOutline,
      sunny,
      trashOutline,
    });
  }

  ionViewWillEnter(): void {
    this.cancelIfEmpty();
  }

  ngOnDestroy(): void {
    this.deselectAll();
  }

  scanSrc(scan: Scan): string {
    return this.shared.sanitize(scan.data);
  }

  selectScan(scan: Scan): void {
    if (this.filesSelectionMode()) {
      this.store.dispatch(
        ScansActions.LossDocumentsPage.setScanIsSelected({ scanID: scan.scanID }),
      );
      return;
    }
    void this.viewer.viewScan(scan, this.scans()).catch(ignore);
  }

  selectMultipleScans(scan: Scan): void {
    this.filesSelectionMode.set(true);
    this.selectScan(scan);
  }

  selectDocument(document: Document): void {
    const { documentID } = document;
    if (this.filesSelectionMode()) {
      this.store.dispatch(
        DocumentsActions.DossierDetailsPage.setDocumentIsSelected({ documentID }),
      );
      return;
    }
    this.viewer.setDocumentID(documentID);
    void this.router.navigate(['/document-viewer', documentID]).catch(ignore);
  }

  selectMultipleDocuments(document: Document): void {
    this.filesSelectionMode.set(true);
    this.selectDocument(document);
  }

  selectAll(): void {
    this.store.dispatch(ScansActions.LossDocumentsPage.setAllLossScansAreSelected());
    this.store.dispatch(DocumentsActions.LossDocumentsPage.setAllLossDocumentsAreSelected());
  }

  deselectAll(): void {
    this.store.dispatch(ScansActions.LossDocumentsPage.unsetAllLossScansAreSelected());
    this.store.dispatch(DocumentsActions.LossDocumentsPage.unsetAllLossDocumentsAreSelected());
  }

  cancelSelection(): void {
    this.filesSelectionMode.set(false);
    this.deselectAll();
  }

  cancelIfEmpty(): void {
    if (this.scans().length + this.documents().length === 0) this.cancelSelection();
  }

  /** The pages become loss scans: the scanner opens without a document. */
  scanPages(): void {
    void this.router.navigate(['/scan']).catch(ignore);
  }

  async assign(): Promise<void> {
    if (!this.someSelected()) return;
    await this.opener.open().catch(ignore);
    this.cancelIfEmpty();
  }

  async exportFiles(): Promise<void> {
    if (!this.someSelected()) return;
    await this.files.exportScansAndDocuments();
  }

  async deleteFiles(): Promise<void> {
    if (!this.someSelected()) return;
    await this.files.deleteScans();
    this.cancelIfEmpty();
    await this.files.deleteDocuments();
    this.cancelIfEmpty();
  }
}

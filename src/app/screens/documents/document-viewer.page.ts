import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  checkmarkCircle,
  documentTextOutline,
  downloadOutline,
  ellipseOutline,
  openOutline,
  scanOutline,
  trashOutline,
} from 'ionicons/icons';
import { HeldScan } from '../../core/records';
import { selectDocument, selectDocumentScans, selectSelectedDocumentScans } from '../../core/state';
import { LongPressDirective, PressKind } from '../shared/long-press.directive';
import { StoredPicture, StoredPictureDirective } from '../shared/stored-picture.directive';
import { ViewerService } from '../../capture/viewers/viewer.service';
import { DocumentEditingService } from '../../capture/documents/document-editing.service';
import {
  isPdfOnly,
  isReadOnlyDocument,
  shownDocumentName,
} from '../../capture/documents/document-viewer-rules';
import { TitleCaseRunsPipe } from '../shared/pipes';
import { SelectButtonComponent } from '../shared/select-button.component';
import { SelectionToolbarComponent } from '../shared/selection-toolbar.component';
import { FileSelection, SelectableKind } from '../shared/file-selection';
import { type FieldElement, showValue } from '../shared/field-value';

/**
 * A document's pages: where it is filled with scans, named, its pages exported or deleted, and
 * the whole exported as a PDF. A document being sent or sent is shown as it is.
 */
@Component({
  selector: 'app-document-viewer',
  imports: [
    StoredPictureDirective,
    SelectionToolbarComponent,
    SelectButtonComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    TranslatePipe,
    TitleCaseRunsPipe,
    LongPressDirective,
  ],
  templateUrl: './document-viewer.page.html',
  styleUrl: './document-viewer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentViewerPage implements OnInit, ViewWillEnter, OnDestroy {
  private readonly store = inject(Store);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly viewer = inject(ViewerService);
  private readonly editing = inject(DocumentEditingService);

  readonly documentID = this.route.snapshot.paramMap.get('documentID') ?? '';
  private readonly document = this.store.selectSignal(selectDocument(this.documentID));
  /** Taken once on entry. */
  documentType = '';
  /**
   * A file of the back office has its extension as its type: its label is written as it is
   * meant ("PDF"), not title-cased.
   */
  pdfType = false;

  readonly documentName = signal('');
  readonly scans = this.store.selectSignal(selectDocumentScans(this.documentID));
  private readonly selected = this.store.selectSignal(selectSelectedDocumentScans(this.documentID));
  /**
   * Follows the live state: an upload may start while the screen is open. A document no longer
   * held (a sent one may come back under the back office's identifier) is not changed either.
   */
  readonly readOnly = computed(() => {
    const document = this.document();
    return !document || isReadOnlyDocument(document.state);
  });
  /** Nothing to page through: the PDF itself is offered to the device's PDF app. */
  readonly pdfOnly = computed(() => isPdfOnly(this.document()));
  readonly shownName = computed(() => shownDocumentName(this.documentName()));
  /** The pages switch through the editing, which refuses once the document may not change. */
  private readonly pages: SelectableKind<HeldScan> = {
    files: this.scans,
    id: (scan) => scan.scanID,
    toggle: (scan) => this.editing.toggle(this.documentID, scan),
    setAll: (selected) => this.editing.selectAll(this.documentID, selected),
  };
  /** Selection ends where the document turns read-only. */
  readonly selection = new FileSelection([this.pages], () => !this.readOnly());
  readonly selectionMode = this.selection.mode;
  readonly selecting = this.selection.active;
  readonly allSelected = this.selection.allSelected;
  /** Set by a long press, so that the click that ends it does not switch the page back. */
  pressed = false;

  constructor() {
    addIcons({
      checkmarkCircle,
      documentTextOutline,
      downloadOutline,
      ellipseOutline,
      openOutline,
      scanOutline,
      trashOutline,
    });
  }

  ngOnInit(): void {
    const document = this.document();
    this.documentType = document?.type ?? '';
    this.pdfType = this.documentType.toLowerCase() === 'pdf';
    this.documentName.set(document?.documentName ?? '');
  }

  ionViewWillEnter(): void {
    // The scan viewer and the scanner work on the document shown here.
    this.viewer.setDocumentID(this.documentID);
  }

  ngOnDestroy(): void {
    this.viewer.setDocumentID('');
    if (this.selection.someSelected()) this.selection.deselectAll();
  }

  /** One picture per page and size, kept while the page changes otherwise (selected, ...). */
  private readonly pictures = new Map<string, StoredPicture>();

  /** A read page is shown whole; a page being edited by its thumbnail. */
  picture(scan: HeldScan, full: boolean): StoredPicture {
    const key = `${full} ${scan.scanID}`;
    let picture = this.pictures.get(key);
    if (!picture) this.pictures.set(key, (picture = { kind: 'scan', id: scan.scanID, full }));
    return picture;
  }

  /** A new touch: its click is a tap unless it turns into a long press. */
  pointerDown(): void {
    // A handler that gives false would cancel the pointer's mouse events, and the long press.
    this.pressed = false;
  }

  tap(scan: HeldScan): void {
    if (this.pressed) {
      this.pressed = false;
      return;
    }
    this.selection.tap(this.pages, scan, () => void this.viewer.viewScan(scan, this.scans()));
  }

  longPress(scan: HeldScan, how: PressKind = 'hold'): void {
    if (!this.editing.canChange(this.documentID)) return;
    // A held touch ends with a click; the context-menu key does not.
    this.pressed = how === 'hold';
    this.selection.press(this.pages, scan);
  }

  selectAll(selected: boolean): void {
    if (selected) this.selection.selectAll();
    else this.selection.deselectAll();
  }

  cancelSelection(): void {
    this.selection.cancel();
  }

  addPages(): void {
    if (!this.editing.canChange(this.documentID)) return;
    void this.router.navigate(['scan', this.documentID]);
  }

  async rename(field?: FieldElement | null): Promise<void> {
    const name = await this.editing.rename(this.documentID, this.documentName());
    if (name === null) return;
    this.documentName.set(name);
    showValue(field, name);
  }

  async exportPages(): Promise<void> {
    await this.editing.exportPages(this.documentID, this.selected());
  }

  async deletePages(): Promise<void> {
    const pages = this.selected();
    if (!pages.length) return;
    await this.editing.deletePages(this.documentID, pages);
    this.cancelSelection();
  }

  exportDocument(): Promise<void> {
    return this.editing.exportDocument({
      name: this.documentName(),
      pages: this.scans(),
      type: this.documentType,
      documentID: this.documentID,
    });
  }
}

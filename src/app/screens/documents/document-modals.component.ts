/*
 * Turns a tap on a document type into a new document. The shared base class runs the sequence of
 * creating, opening the viewer and closing; the two components supply the type list, the owner and
 * the location that goes with the creation. The list component draws the rows and sends back the
 * chosen type or a wish to close.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Store } from '@ngrx/store';
import {
  DOSSIER_DOCUMENT_TYPES,
  Dossier,
  INTAKE_DOCUMENT_TYPES,
  MainApplication,
  OSTREL_DOCUMENT_TYPES,
} from '../../core/records';
import { SharedService } from '../../core/shared.service';
import { selectEmployeeDisplayName } from '../../core/state';
import {
  ChooserLocation,
  DocumentCreationService,
} from '../../capture/documents/document-creation.service';
import { DocumentTypeListComponent } from './document-type-list.component';

const ignore = () => undefined;

/**
 * What a chooser does with a tap on a type: the document is created, the viewer opens on it
 * and the chooser closes. Ionic hands the modal's inputs over as plain fields.
 */
abstract class DocumentChooser {
  private readonly creation = inject(DocumentCreationService);
  private readonly shared = inject(SharedService);
  /**
   * Optional, so the component can also be created outside a modal; close() then resolves without
   * doing anything.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });

  protected abstract readonly location: ChooserLocation;
  protected abstract owner(): {
    dossierID: string;
    employeeNumber: string;
    employeeDisplayName: string;
  };

  async createDocument(type: string): Promise<void> {
    // Not awaited, so the creation does not wait for the overlay. The finally block takes it down
    // after a failure too; the error still reaches the caller, and the chooser stays open because
    // close() was not reached.
    void this.shared.presentLoading().catch(ignore);
    try {
      // Only the document is taken from the result. The promise for the stored writes is left
      // alone, so the viewer can open before they end.
      const { document } = this.creation.create({ ...this.owner(), type, location: this.location });
      await this.creation.open(document.documentID);
      await this.close();
    } finally {
      void this.shared.dismissLoading().catch(ignore);
    }
  }

  async close(): Promise<void> {
    await this.modalElement?.dismiss();
  }
}

@Component({
  selector: 'app-dossier-document-modal',
  imports: [DocumentTypeListComponent],
  template: `
    <app-document-type-list
      [types]="types()"
      [showVisibleToClient]="true"
      (chosen)="createDocument($event)"
      (closed)="close()"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DossierDocumentModalComponent extends DocumentChooser {
  /**
   * Filled in after construction, so it may be read in methods but not in field initialisers.
   */
  dossier!: Dossier;
  employeeNumber = '';
  employeeDisplayName = '';
  mainApplication: MainApplication | string = '';
  protected readonly location = 'dossier-document-modal';

  types(): readonly string[] {
    // The optional chaining lets the template render before a dossier is set; it then shows the
    // main list.
    return this.dossier?.isFromOstrel ? OSTREL_DOCUMENT_TYPES : DOSSIER_DOCUMENT_TYPES;
  }

  protected owner() {
    return {
      dossierID: this.dossier.dossierID,
      employeeNumber: this.employeeNumber,
      employeeDisplayName: this.employeeDisplayName,
    };
  }
}

@Component({
  selector: 'app-intake-document-modal',
  imports: [DocumentTypeListComponent],
  template: `
    <app-document-type-list [types]="types" (chosen)="createDocument($event)" (closed)="close()" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntakeDocumentModalComponent extends DocumentChooser {
  private readonly store = inject(Store);
  dossierID = '';
  employeeNumber = '';
  readonly types = INTAKE_DOCUMENT_TYPES;
  protected readonly location = 'intake-document-modal';

  protected owner() {
    return {
      dossierID: this.dossierID,
      employeeNumber: this.employeeNumber,
      employeeDisplayName: this.store.selectSignal(selectEmployeeDisplayName)() ?? '',
    };
  }
}

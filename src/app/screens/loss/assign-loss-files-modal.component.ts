/*
 * Shows the documents that may take the selected loss files, grouped by dossier, and hands the
 * tapped one to the assigning service. The offer is computed from the store's documents, dossiers
 * and intakes, so the rows, or the text in their place, follow the state while the modal is open.
 * A tap goes through choose() to the service, which checks the live state once more and answers
 * whether it took the files; only a yes closes the modal. The back arrow calls close() directly
 * and so moves nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';
import { HeldDocument } from '../../core/records';
import { TitleCaseRunsPipe } from '../shared/pipes';
import {
  selectDossiers,
  selectEmployeeDocuments,
  selectEmployeeNumber,
  selectIntakes,
} from '../../core/state';
import { assignOffer, documentLabel } from './assign-loss-rules';
import { AssignLossFilesService } from './assign-loss-files.service';

/** Chooses the document that the selected loss files go into. */
@Component({
  selector: 'app-assign-loss-files-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    TranslatePipe,
    TitleCaseRunsPipe,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="close" (click)="close()" [attr.aria-label]="'back' | translate">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'choose document' | translate | titleCaseRuns }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @let o = offer();
      @if (o.text) {
        <p class="empty" role="status">{{ o.text | translate }}</p>
      } @else {
        <!-- A list per dossier: a list holds only its items, the group holds the header and the list. -->
        <div class="groups">
          @for (group of o.groups; track group.dossierID) {
            <ion-item-group>
              <ion-item-divider sticky color="light">
                {{ 'dossier' | translate | titleCaseRuns }} {{ group.dossierID }}
              </ion-item-divider>
              <ion-list>
                @for (row of group.rows; track row.document.documentID) {
                  <ion-item
                    button
                    detail
                    class="target"
                    [disabled]="row.disabled"
                    (click)="choose(row.document)"
                  >
                    <ion-label>{{
                      label(row.document.type | translate, row.document.documentName)
                    }}</ion-label>
                  </ion-item>
                }
              </ion-list>
            </ion-item-group>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    .empty {
      padding: 0 16px;
      text-align: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AssignLossFilesModalComponent {
  private readonly store = inject(Store);
  private readonly assigner = inject(AssignLossFilesService);
  /**
   * Optional, so the component can also be created outside a modal; close() then has nothing to
   * dismiss.
   */
  private readonly modalElement = inject(IonModalToken, { optional: true });

  /**
   * Read once at construction: the trailing call takes the plain value, because the selector
   * factory below needs a string and not a signal. It must stay below the store field, as field
   * initialisers run from top to bottom.
   */
  private readonly employeeNumber = this.store.selectSignal(selectEmployeeNumber)() ?? '';
  private readonly documents = this.store.selectSignal(
    selectEmployeeDocuments(this.employeeNumber),
  );
  private readonly dossiers = this.store.selectSignal(selectDossiers);
  private readonly intakes = this.store.selectSignal(selectIntakes);

  /**
   * Dossier and intake IDs go into one set, so a document counts as owned when either list holds
   * its owner. With dossier A and intake B held, a document of C is left out of the offer.
   */
  readonly offer = computed(() => {
    const owners = new Set([...this.dossiers(), ...this.intakes()].map((d) => d.dossierID));
    return assignOffer(this.documents(), (id) => owners.has(id));
  });
  /**
   * The template reaches only members of the class, so the imported function is exposed as a
   * field.
   */
  readonly label = documentLabel;

  constructor() {
    // The template asks for this icon by its kebab-case name, arrow-back.
    addIcons({ arrowBack });
  }

  /** A target that can no longer take files keeps the modal open; its row goes with the state. */
  async choose(target: HeldDocument): Promise<void> {
    // The service answers synchronously, once the state has changed; its storage writes may still
    // be running when the modal closes.
    if (this.assigner.assign(target.documentID)) await this.close();
  }

  async close(): Promise<void> {
    await this.modalElement?.dismiss();
  }
}

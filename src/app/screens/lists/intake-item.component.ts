/*
 * Shows one intake as a row with its plate, its unsent documents and photos and its number of sent
 * files, and opens it on a tap. The unsent counts appear only when above zero, while the sent
 * count shows even at 0. A tap notes the dossier's id in the navigation memory and then goes to
 * the details page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { Dossier } from '../../core/records';
import { sentFilesNumber } from './list-rules';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';

/** The row of one intake; a tap opens it. */
@Component({
  selector: 'app-intake-item',
  imports: [IonItem, IonLabel, IonNote, IonIcon],
  template: `
    @let i = intake();
    <ion-item button [detail]="false" class="intake" (click)="open()">
      <ion-label class="plate">{{ i.licensePlate }}</ion-label>
      <div class="counts" slot="end">
        @if (i.unsentDocumentsList?.length) {
          <ion-note class="unsent-documents">[{{ i.unsentDocumentsList?.length }}]</ion-note>
        }
        @if (i.unsentPhotosList?.length) {
          <ion-note class="unsent-photos">({{ i.unsentPhotosList?.length }})</ion-note>
        }
        <ion-note class="sent" data-testid="sent-files">{{ sent() }}</ion-note>
        <ion-icon class="chevron" name="chevron-forward" aria-hidden="true" />
      </div>
    </ion-item>
  `,
  styles: `
    .plate {
      font-weight: 600;
    }
    .counts {
      display: flex;
      align-items: center;
      gap: 6px;
      font-size: 0.85em;
    }
    .chevron {
      color: var(--ion-color-medium, #92949c);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntakeItemComponent {
  readonly intake = input.required<Dossier>();
  /**
   * Recomputed when the input gives another object; a list changed inside the same object goes
   * unnoticed. With 3 photos and 1 document sent and 2 files on the server it gives 4.
   */
  readonly sent = computed(() => sentFilesNumber(this.intake()));

  private readonly router = inject(Router);
  private readonly navigation = inject(NavigationMemoryService);

  constructor() {
    // The template asks for the icon by name, so it has to be registered for ion-icon to find it.
    addIcons({ chevronForward });
  }

  open(): void {
    const id = this.intake().dossierID;
    // Stored before the navigation starts, so the id is already there when the details page opens.
    this.navigation.setDossierID(id);
    void this.router.navigate(['home', 'intake-details', id]);
  }
}

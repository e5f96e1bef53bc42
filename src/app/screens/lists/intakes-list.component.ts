/*
 * Lists the intakes as sliding rows and deletes one when its swipe option is tapped. The component
 * does not take the row away itself: it hands the intake to the deletion service and shows what
 * the intakes input gives next. The ids of running deletions are held meanwhile, so that repeated
 * taps are dropped.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { trashOutline } from 'ionicons/icons';
import { Dossier } from '../../core/records';
import { IntakeItemComponent } from './intake-item.component';
import { IntakeDeletionService } from '../workflows/intake-deletion.service';

/** The expert's intakes; each can be deleted with a swipe, at once. */
@Component({
  selector: 'app-intakes-list',
  imports: [
    IonList,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    TranslatePipe,
    TitleCasePipe,
    IntakeItemComponent,
  ],
  template: `
    @if (!intakes()?.length) {
      <br />
      <p class="empty">{{ 'no intakes' | translate }}</p>
    } @else {
      <ion-list>
        @for (intake of intakes(); track intake.dossierID) {
          <ion-item-sliding class="intake-row">
            <app-intake-item [intake]="intake" />
            <ion-item-options side="end">
              <ion-item-option color="danger" class="delete" (click)="delete(intake)">
                <ion-icon slot="top" name="trash-outline" aria-hidden="true" />
                {{ 'delete' | translate | titlecase }}
              </ion-item-option>
            </ion-item-options>
          </ion-item-sliding>
        }
      </ion-list>
    }
  `,
  styles: `
    .empty {
      text-align: center;
      color: var(--ion-color-medium, #92949c);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntakesListComponent {
  /**
   * Null, undefined and an empty list all show the "no intakes" text.
   */
  readonly intakes = input<readonly Dossier[] | null | undefined>([]);

  private readonly deletion = inject(IntakeDeletionService);
  /**
   * Holds ids, not objects: an intake that arrives as a new object during its deletion is still
   * recognised.
   */
  private readonly deleting = new Set<string>();

  constructor() {
    addIcons({ trashOutline });
  }

  delete(intake: Dossier): void {
    // A second tap while the first deletion runs must not delete again.
    if (this.deleting.has(intake.dossierID)) return;
    // Nothing asynchronous happens between the check and this line, so two taps cannot both get
    // through.
    this.deleting.add(intake.dossierID);
    // The id is freed on failure as well, so a failed deletion can be tried again. Different
    // intakes can be deleted side by side.
    void this.deletion.deleteIntake(intake).finally(() => this.deleting.delete(intake.dossierID));
  }
}

/*
 * Lists dossiers as tappable rows and behaves in one of two ways, settled by the route when the
 * component is created. On the selection screen a tap picks the dossier as the target for the
 * selected files and then goes back. Elsewhere a tap opens the dossier, and rows whose visit date
 * is today can be swiped to put them on or off the to-do list. The moving and the list keeping are
 * left to services; this component holds only the values read at creation and the flag that lets
 * one choice through.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { NavController } from '@ionic/angular/nav-controller';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkOutline, clipboardOutline } from 'ionicons/icons';
import { Dossier } from '../../core/records';
import { selectMainApplication, selectToday } from '../../core/state';
import { DossierGlobalComponent } from './dossier-global.component';
import { FileMoveService } from '../workflows/file-move.service';
import { ToDoListService } from '../workflows/to-do-list.service';
import { SelectionChoice } from './selection-choice';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';

/**
 * Compared with the URL path after the query string is cut off, so '/select?x=1' still counts as
 * the selection screen while '/select/1' does not.
 */
export const SELECTION_ROUTE = '/select';

/** The dossiers of one date group: open, put on or off the to-do list, or choose as a move target. */
@Component({
  selector: 'app-dossier-item',
  imports: [
    IonItem,
    IonItemSliding,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    TranslatePipe,
    DossierGlobalComponent,
  ],
  template: `
    @for (dossier of dossiers(); track dossier.dossierID) {
      @if (onSelectionScreen) {
        <ion-item button [detail]="false" class="dossier" (click)="choose(dossier)">
          <app-dossier-global [dossier]="dossier" />
        </ion-item>
      } @else {
        <ion-item-sliding #sliding class="dossier-row">
          <ion-item button [detail]="false" class="dossier" (click)="open(dossier)">
            <app-dossier-global [dossier]="dossier" />
          </ion-item>
          @if (today && dossier.visitDateField === today) {
            <ion-item-options side="end">
              @if (dossier.isInToDoList) {
                <ion-item-option color="success" class="done" (click)="done(dossier, sliding)">
                  <ion-icon slot="top" name="checkmark-outline" aria-hidden="true" />
                  {{ 'done' | translate }}
                </ion-item-option>
              } @else {
                <ion-item-option color="primary" class="to-do" (click)="toDo(dossier, sliding)">
                  <ion-icon slot="top" name="clipboard-outline" aria-hidden="true" />
                  {{ 'to do' | translate }}
                </ion-item-option>
              }
            </ion-item-options>
          }
        </ion-item-sliding>
      }
    }
  `,
  // Rows out of sight are neither laid out nor painted: a list of hundreds shows at once.
  styles: `
    .dossier-row,
    :host > .dossier {
      content-visibility: auto;
      contain-intrinsic-size: auto 100px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DossierItemComponent {
  readonly dossiers = input<readonly Dossier[]>([]);

  private readonly store = inject(Store);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly navigation = inject(NavigationMemoryService);
  private readonly toDoList = inject(ToDoListService);
  private readonly fileMove = inject(FileMoveService);

  // Read once: a row does not outlive the screen it was made for.
  readonly onSelectionScreen = this.router.url.split('?')[0] === SELECTION_ROUTE;
  /**
   * The signal is called at once, so this is a plain value that does not follow the store. While
   * it is empty, no row offers the swipe options.
   */
  readonly today = this.store.selectSignal(selectToday)();
  private readonly mainApplication = this.store.selectSignal(selectMainApplication)();
  /**
   * Fixed at creation, so a later change in the navigation memory does not alter which dossier the
   * files are taken from.
   */
  private readonly sourceDossierID = this.navigation.getAssigningDossier();
  /**
   * When a parent provides the choice, all groups under it share one flag and a tap in one group
   * blocks the others. Without a provider, each group gets its own.
   */
  private readonly choice = inject(SelectionChoice, { optional: true }) ?? new SelectionChoice();

  constructor() {
    addIcons({ checkmarkOutline, clipboardOutline });
  }

  /**
   * The ID is stored before navigating, so the memory already names this dossier when the next
   * screen is built.
   */
  open(dossier: Dossier): void {
    this.navigation.setDossierID(dossier.dossierID);
    const screen = this.mainApplication === 'movra' ? 'intake-details' : 'dossier-details';
    void this.router.navigate(['home', screen, dossier.dossierID]);
  }

  /**
   * The flag is set before the first await, so a second tap during the move returns at once: tap
   * A, then B, and only A receives the files. It is not reset here. Choosing the source dossier
   * itself moves nothing and simply goes back.
   */
  async choose(dossier: Dossier): Promise<void> {
    if (this.choice.made) return;
    this.choice.made = true;
    try {
      if (dossier.dossierID !== this.sourceDossierID) {
        await this.fileMove.moveSelectedFiles(dossier.dossierID, this.sourceDossierID);
      }
    } finally {
      // Back in every case: the expert is never left on this screen after a choice.
      this.nav.back();
    }
  }

  /**
   * The row is told to close without waiting for its animation. The dossier is not changed here;
   * the button turns into "done" once the input brings a dossier with isInToDoList set.
   */
  toDo(dossier: Dossier, sliding: IonItemSliding): void {
    void sliding.close();
    this.toDoList.add(dossier.dossierID);
  }

  done(dossier: Dossier, sliding: IonItemSliding): void {
    void sliding.close();
    this.toDoList.remove(dossier.dossierID);
  }
}

/*
 * Shows the dossiers in two segments, today's and all, with a search field, so that one can be
 * chosen as a destination. The search bar reports segment and text changes, which go into signals;
 * the template passes the stored dossiers through the to-do filter and then the text filter before
 * the list gets them. When the page is left or destroyed, it clears the assigning dossier in
 * NavigationMemoryService, so that a later move does not start with an old one.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, inject, signal } from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ViewDidLeave } from '@ionic/angular';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { selectDossiers, selectPlatform, selectToday } from '../../core/state';
import { SelectionChoice } from '../lists/selection-choice';
import { DossiersListComponent } from '../lists/dossiers-list.component';
import { DossierSearchBarComponent } from '../shared/dossier-search-bar.component';
import { FilterDossiersByPipe, ShowToDoPipe } from '../shared/pipes';
import { NavigationMemoryService } from '../workflows/navigation-memory.service';

/**
 * The search bar's event arrives as unknown, so segmentChanged tests for these two values by hand;
 * a new segment has to be added there as well.
 */
type SelectSegment = 'allDossiers' | 'todayDossiers';

/** Chooses the dossier that the selected files go into; the list rows do the moving. */
@Component({
  selector: 'app-select',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    TitleCasePipe,
    DossierSearchBarComponent,
    ShowToDoPipe,
    FilterDossiersByPipe,
    DossiersListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-back-button defaultHref="/home" [attr.aria-label]="'back' | translate" />
        </ion-buttons>
        <ion-title>{{ 'select dossier' | translate | titlecase }}</ion-title>
      </ion-toolbar>
      <app-dossier-search-bar
        [segment]="segment()"
        [searchDelay]="250"
        [platform]="platform"
        (segmentChange)="segmentChanged($event)"
        (searchChange)="searchText.set($event)"
      />
    </ion-header>
    <ion-content>
      <app-dossiers-list
        [segment]="segment()"
        [dossiers]="
          dossiers() | showToDo: showToDoListOnly() : today | filterDossiersBy: searchText()
        "
      />
    </ion-content>
  `,
  providers: [SelectionChoice],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SelectPage implements ViewDidLeave, OnDestroy {
  private readonly store = inject(Store);
  private readonly navigation = inject(NavigationMemoryService);

  readonly segment = signal<SelectSegment>('todayDossiers');
  /**
   * Goes together with segment: true exactly when that is todayDossiers. The starting values keep
   * this rule too, so change them as a pair.
   */
  readonly showToDoListOnly = signal(true);
  readonly searchText = signal('');
  /**
   * Read once when the page is created: the trailing call takes the signal's present value.
   * platform and today are plain strings from then on, empty when the state has null, while
   * dossiers stays a signal and follows the store.
   */
  readonly platform = this.store.selectSignal(selectPlatform)() ?? '';
  readonly today = this.store.selectSignal(selectToday)() ?? '';
  readonly dossiers = this.store.selectSignal(selectDossiers);

  /**
   * A value other than the two segments is ignored and both signals stay as they are. Switching to
   * allDossiers turns the to-do filter off, switching back turns it on; the search text is kept.
   */
  segmentChanged(value: unknown): void {
    if (value !== 'allDossiers' && value !== 'todayDossiers') return;
    this.segment.set(value);
    this.showToDoListOnly.set(value === 'todayDossiers');
  }

  // Left by a tap or by the back button: the next move starts without a source.
  ionViewDidLeave(): void {
    this.navigation.setAssigningDossier(null);
  }

  /**
   * Leaving and destroying are separate events in Ionic: a page kept in the stack is left without
   * being destroyed. Clearing in both places covers either end, and setting null a second time
   * changes nothing.
   */
  ngOnDestroy(): void {
    this.navigation.setAssigningDossier(null);
  }
}

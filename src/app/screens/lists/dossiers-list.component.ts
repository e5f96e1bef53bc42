import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { TitleCasePipe } from '@angular/common';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonItemGroup } from '@ionic/angular/ion-item-group';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Store } from '@ngrx/store';
import { TranslatePipe } from '@ngx-translate/core';
import { Dossier } from '../../core/records';
import { selectLocalization } from '../../core/state';
import { DossierGroup, groupDossiersBy } from '../shared/transforms';
import { DossierItemComponent } from './dossier-item.component';
import { dateHeaderKey } from './list-rules';
import { growInTasks } from '../shared/in-tasks';

const CLOCK_TICK_MS = 60_000;
/**
 * Rows built in the list's first task (a few dozen of the UI kit's elements each), then per task
 * until a phone's screen is full, then per task below it, where nobody looks yet.
 */
export const FIRST_ROWS = 2;
export const ROWS_PER_TASK = 2;
const SCREEN_ROWS = 12;
const ROWS_PER_TASK_BELOW = 6;

/** Dossiers grouped by visit date under sticky headers. */
@Component({
  selector: 'app-dossiers-list',
  imports: [
    IonList,
    IonItemGroup,
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    TitleCasePipe,
    DossierItemComponent,
  ],
  template: `
    @if (!dossiers()?.length) {
      <br />
      <p class="empty">
        {{ (segment() === 'todayDossiers' ? 'no today dossiers' : 'no dossiers') | translate }}
      </p>
    } @else {
      <!-- A list per date: a list holds only its items, the group holds the header and the list. -->
      <div class="groups">
        @for (group of groups(); track group.byDate) {
          <ion-item-group>
            <ion-item-divider sticky color="light" class="date-header">
              <ion-label>{{ header(group.byDate) | translate | titlecase }}</ion-label>
            </ion-item-divider>
            <ion-list class="group-list">
              <app-dossier-item [dossiers]="group.groupedDossiers" />
            </ion-list>
          </ion-item-group>
        }
      </div>
    }
  `,
  styles: `
    .empty {
      text-align: center;
      color: var(--ion-color-medium, #92949c);
    }
    .date-header ion-label {
      font-weight: 600;
    }
    .groups {
      padding: 8px 0;
    }
    .group-list {
      padding: 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DossiersListComponent {
  readonly segment = input<string>('allDossiers');
  readonly dossiers = input<readonly Dossier[] | null | undefined>([]);

  private readonly localization = inject(Store).selectSignal(selectLocalization);
  // Ticks so that headers follow the calendar while the list stays on screen past midnight.
  private readonly now = signal(new Date());

  // A long list is built a few rows per task, from the top.
  private readonly built = growInTasks(
    () => this.dossiers()?.length ?? 0,
    FIRST_ROWS,
    (built) => (built < SCREEN_ROWS ? ROWS_PER_TASK : ROWS_PER_TASK_BELOW),
  );
  // Grouped once per list, not again for every few rows built.
  private readonly grouped = computed(() => groupDossiersBy(this.dossiers(), 'visitDateField'));
  /** The date groups with the rows built so far. */
  readonly groups = computed(() => {
    let left = this.built();
    const shown: DossierGroup[] = [];
    for (const group of this.grouped()) {
      if (left <= 0) break;
      const rows = group.groupedDossiers;
      shown.push(left >= rows.length ? group : { ...group, groupedDossiers: rows.slice(0, left) });
      left -= rows.length;
    }
    return shown;
  });

  constructor() {
    const timer = setInterval(() => this.now.set(new Date()), CLOCK_TICK_MS);
    inject(DestroyRef).onDestroy(() => clearInterval(timer));
  }

  header(groupDate: string): string {
    return dateHeaderKey(groupDate, this.now(), this.localization());
  }
}

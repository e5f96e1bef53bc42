import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

/** The parts of a dossier list a screen can show. */
export type DossierSegment = 'allDossiers' | 'todayDossiers' | 'intakes';

const SEGMENT_LABELS: Record<DossierSegment, string> = {
  allDossiers: 'all dossiers',
  todayDossiers: 'today dossiers',
  intakes: 'intakes',
};
const DOSSIERS: readonly DossierSegment[] = ['allDossiers', 'todayDossiers'];
const WITH_INTAKES: readonly DossierSegment[] = [...DOSSIERS, 'intakes'];

/** The search field and the segment buttons above a dossier list, as header toolbars. */
@Component({
  selector: 'app-dossier-search-bar',
  imports: [IonToolbar, IonSearchbar, IonSegment, IonSegmentButton, IonLabel, TranslatePipe],
  template: `
    <ion-toolbar>
      <ion-searchbar
        [mode]="platform() === 'ios' ? 'ios' : 'md'"
        [placeholder]="'search' | translate"
        [attr.aria-label]="'search' | translate"
        [cancelButtonText]="'cancel' | translate"
        [debounce]="searchDelay()"
        showCancelButton="focus"
        (ionInput)="searchChange.emit($event.detail.value ?? '')"
      />
    </ion-toolbar>
    <ion-toolbar>
      <ion-segment [value]="segment()" (ionChange)="choose($event.detail.value)">
        @for (value of segments(); track value) {
          <ion-segment-button [value]="value">
            <ion-label>{{ labels[value] | translate }}</ion-label>
          </ion-segment-button>
        }
      </ion-segment>
    </ion-toolbar>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-segment {
      width: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DossierSearchBarComponent {
  readonly segment = input.required<DossierSegment>();
  /** Whether the intakes (Movra) have a segment after the dossiers'. */
  readonly intakes = input(false);
  /** How long the field waits after the last key before it reports the text. */
  readonly searchDelay = input.required<number>();
  /** The platform name: iOS gets the iOS field. */
  readonly platform = input('');

  readonly segmentChange = output<DossierSegment>();
  /** The text searched for; an emptied field gives "". */
  readonly searchChange = output<string>();

  protected readonly labels = SEGMENT_LABELS;
  protected readonly segments = computed(() => (this.intakes() ? WITH_INTAKES : DOSSIERS));

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly translate = inject(TranslateService);

  constructor() {
    // The field names its input and its clear button in English, with no way to set them.
    afterNextRender(() => {
      const field = this.host.nativeElement.querySelector<
        HTMLElement & { getInputElement?: () => Promise<HTMLInputElement> }
      >('ion-searchbar');
      // The input is there once the field has drawn itself; the clear button sits beside it.
      void field?.getInputElement?.().then((input) => {
        const name = (element: Element | null | undefined, key: string) =>
          element?.setAttribute('aria-label', this.translate.instant(key) as string);
        name(input, 'search');
        name(input.parentElement?.querySelector('.searchbar-clear-button'), 'clear search');
      });
    });
  }

  protected choose(value: unknown): void {
    const known = this.segments().find((s) => s === value);
    if (known) this.segmentChange.emit(known);
  }
}

import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type EmbeddedViewRef,
  type Signal,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
  type WritableSignal,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { Dossier } from '../../core/records';
import { DossiersListComponent } from './dossiers-list.component';

interface SegmentContext {
  segment: string;
  dossiers: Signal<readonly Dossier[] | null | undefined>;
}

interface KeptList {
  view: EmbeddedViewRef<SegmentContext>;
  dossiers: WritableSignal<readonly Dossier[] | null | undefined>;
}

/** The segments that show dossiers; any other (the intakes) shows none of them. */
const DOSSIER_SEGMENTS: readonly string[] = ['allDossiers', 'todayDossiers'];

/**
 * The dossier list of the chosen segment. Each segment's list is built once and kept, out of the
 * page, while another segment shows: building a few hundred rows again on every switch took
 * about half a second. A list coming back shows the dossiers it is given then, row by row.
 */
@Component({
  selector: 'app-dossier-segments',
  imports: [DossiersListComponent],
  template: `
    <ng-template #list let-segment="segment" let-dossiers="dossiers">
      <app-dossiers-list [segment]="segment" [dossiers]="dossiers()" />
    </ng-template>
    <ng-container #outlet />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DossierSegmentsComponent {
  readonly segment = input<string>('allDossiers');
  /** The dossiers of the chosen segment; kept lists keep what they showed last. */
  readonly dossiers = input<readonly Dossier[] | null | undefined>([]);

  // Static: there before the first check, when the effect first shows a list.
  @ViewChild('list', { static: true }) private template!: TemplateRef<SegmentContext>;
  @ViewChild('outlet', { static: true, read: ViewContainerRef }) private outlet!: ViewContainerRef;
  private readonly kept = new Map<string, KeptList>();

  constructor() {
    effect(() => {
      const segment = this.segment();
      const dossiers = this.dossiers();
      untracked(() => this.show(segment, dossiers));
    });
    inject(DestroyRef).onDestroy(() => {
      // The lists out of the page are not the container's to destroy.
      for (const { view } of this.kept.values()) if (!view.destroyed) view.destroy();
    });
  }

  private show(segment: string, dossiers: readonly Dossier[] | null | undefined): void {
    const outlet = this.outlet;
    const shown = outlet.length ? outlet.get(0) : null;
    const wanted = DOSSIER_SEGMENTS.includes(segment) ? this.listOf(segment) : null;
    wanted?.dossiers.set(dossiers);
    if (shown === wanted?.view) return;
    if (shown) outlet.detach(0);
    if (wanted) outlet.insert(wanted.view);
  }

  private listOf(segment: string): KeptList {
    let kept = this.kept.get(segment);
    if (!kept) {
      const dossiers = signal<readonly Dossier[] | null | undefined>([]);
      const view = this.template.createEmbeddedView({ segment, dossiers });
      kept = { view, dossiers };
      this.kept.set(segment, kept);
    }
    return kept;
  }
}

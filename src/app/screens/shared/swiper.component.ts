import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { StoredPicture, StoredPictureDirective } from './stored-picture.directive';

/** A record shown as one slide: a photo or a scanned page. */
export type Slide = { photoID: string } | { scanID: string };

/** Slides this far from the one on screen have their full image read, the others none. */
const NEAR = 1;

/** Full-screen pager of JPEG images with page dots. */
@Component({
  selector: 'app-swiper',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [StoredPictureDirective],
  template: `
    <swiper-container #pager init="false" class="pager" (swiperslidechange)="onSlideChange($event)">
      @for (slide of slides(); track slide; let i = $index) {
        <swiper-slide class="slide">
          <img class="image" [appStoredPicture]="near(i) ? picture(slide) : null" alt="" />
        </swiper-slide>
      }
    </swiper-container>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    .pager {
      width: 100%;
      height: 100%;
      --swiper-pagination-color: var(--ion-color-primary, #3880ff);
      --swiper-pagination-bullet-inactive-color: #fff;
      --swiper-pagination-bullet-inactive-opacity: 0.5;
    }
    .slide {
      display: flex;
      align-items: center;
      justify-content: center;
      background: rgba(0, 0, 0, 0.75);
    }
    .image {
      width: 100%;
      height: 90%;
      object-fit: contain;
      object-position: center;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SwiperComponent {
  readonly slides = input<readonly Slide[] | null | undefined>([]);
  readonly slideOptions = input<SwiperOptions | null | undefined>({});
  /** Index of the slide on screen, after each change. */
  readonly slideChange = output<number>();

  /** Index of the slide on screen. */
  readonly activeIndex = signal(0);
  private readonly shown = computed(() =>
    this.started() ? this.activeIndex() : (this.slideOptions()?.initialSlide ?? 0),
  );
  /** One picture per record, so that a slide keeps its image while it stays near. */
  private readonly pictures = new Map<string, StoredPicture>();

  private readonly pager = viewChild.required<ElementRef<SwiperContainer>>('pager');
  private readonly started = signal(false);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    afterNextRender(() => void this.start());
    // Options that arrive after the start (a viewer prepares them on entering) are applied too.
    effect(() => {
      const options = this.slideOptions();
      if (!this.started() || !options) return;
      const element = this.pager().nativeElement;
      Object.assign(element, options);
      if (options.initialSlide != null) element.swiper?.slideTo(options.initialSlide, 0);
    });
  }

  private async start(): Promise<void> {
    // Registered lazily: the element code is fetched only when a slider is shown.
    const { startPager } = await import('./swiper-element');
    if (this.destroyed) return;
    const element = this.pager().nativeElement;
    startPager(element, this.slideOptions() ?? {});
    this.started.set(true);
    this.report(element.swiper?.activeIndex ?? 0);
  }

  /** The pager tells its own state: during its start the element holds no pager yet. */
  protected onSlideChange(event: Event): void {
    const pager = (event as CustomEvent<[{ activeIndex: number }]>).detail?.[0];
    this.report(pager?.activeIndex ?? this.pager().nativeElement.swiper?.activeIndex ?? 0);
  }

  /** Only the slide on screen and its neighbours decode their full image. */
  protected near(index: number): boolean {
    return Math.abs(index - this.shown()) <= NEAR;
  }

  protected picture(slide: Slide): StoredPicture {
    const [kind, id] = 'photoID' in slide ? ['photo', slide.photoID] : ['scan', slide.scanID];
    const key = `${kind} ${id}`;
    let picture = this.pictures.get(key);
    if (!picture)
      this.pictures.set(key, (picture = { kind: kind as 'photo' | 'scan', id, full: true }));
    return picture;
  }

  private report(index: number): void {
    this.activeIndex.set(index);
    this.slideChange.emit(index);
  }
}

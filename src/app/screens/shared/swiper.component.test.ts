/*
 * Runs the image slider with its pager element and checks which slide it opens on, which images it
 * reads and what it reports. A host component supplies three photos and collects each reported
 * index in `changes`. `render` returns only once the element holds a pager, so the tests can use
 * its state directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
import { fakePictures } from '../../../testing/pictures';
import { Slide, SwiperComponent } from './swiper.component';

@Component({
  imports: [SwiperComponent],
  template: `<app-swiper
    [slides]="slides()"
    [slideOptions]="options()"
    (slideChange)="changes.push($event)"
  />`,
})
class Host {
  readonly changes: number[] = [];
  readonly slides = signal<Slide[]>([{ photoID: 'AAA' }, { photoID: 'BBB' }, { photoID: 'CCC' }]);
  /**
   * A speed of 0 leaves no transition to wait for.
   */
  readonly options = signal<SwiperOptions>({ initialSlide: 2, speed: 0 });
}

async function render() {
  const pictures = fakePictures();
  TestBed.configureTestingModule({ providers: [pictures.provider] });
  const fixture = TestBed.createComponent(Host);
  // The browser calls a custom element's connected callback only inside the document.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const pager = () => fixture.nativeElement.querySelector('swiper-container') as SwiperContainer;
  // The element code arrives through a lazy import.
  await vi.waitFor(() => expect(pager().swiper).toBeTruthy());
  const images = () =>
    [...fixture.nativeElement.querySelectorAll('swiper-slide img')].map((img) =>
      (img as HTMLImageElement).getAttribute('src'),
    );
  return { fixture, pager, images, read: pictures.read };
}

describe('image slider', () => {
  it('shows one slide per record, in order, opens where the options say, and reads the full image of that slide and its neighbour only', async () => {
    const { pager, images, read } = await render();
    // With slide 2 on screen, slide 1 is one away and gets its image; slide 0 is two away and has
    // no source.
    await vi.waitFor(() => expect(images()).toEqual([null, 'blob:full:BBB', 'blob:full:CCC']));
    // Sorted because the order of the two reads does not matter; a repeated read would still show.
    expect(read.sort()).toEqual(['full:BBB', 'full:CCC']);
    expect(pager().swiper.params.initialSlide).toBe(2);
    expect(pager().swiper.activeIndex).toBe(2);
    expect(pager().shadowRoot?.querySelector('.swiper-pagination')).toBeTruthy();
  });

  it('reports the slide it opened on, to a viewer that acts on the slide on screen', async () => {
    const { fixture } = await render();
    await vi.waitFor(() => expect(fixture.componentInstance.changes.at(-1)).toBe(2));
    // A report of 0 during the start would make a viewer act on the wrong slide.
    expect(fixture.componentInstance.changes).not.toContain(0);
  });

  it('follows the list when a slide is removed, and reports the slide on screen', async () => {
    const { fixture, pager, images } = await render();
    fixture.componentInstance.slides.update((slides) =>
      slides.filter((s) => !('photoID' in s) || s.photoID !== 'BBB'),
    );
    await fixture.whenStable();
    // While the last reported index is 2, CCC, now at 1, is one away and AAA at 0 is two away.
    await vi.waitFor(() => expect(images()).toEqual([null, 'blob:full:CCC']));

    pager().swiper.slideTo(0, 0);
    // No wait is needed: the pager reports the change during `slideTo`.
    expect(fixture.componentInstance.changes.at(-1)).toBe(0);
    await vi.waitFor(() => expect(images()).toEqual(['blob:full:AAA', 'blob:full:CCC']));
  });
});

import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';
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
  readonly slides = signal<Slide[]>([{ data: 'AAA' }, { data: 'BBB' }, { data: 'CCC' }]);
  readonly options = signal<SwiperOptions>({ initialSlide: 2, speed: 0 });
}

async function render() {
  const fixture = TestBed.createComponent(Host);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const pager = () => fixture.nativeElement.querySelector('swiper-container') as SwiperContainer;
  // The element code arrives through a lazy import.
  await vi.waitFor(() => expect(pager().swiper).toBeTruthy());
  const images = () =>
    [...fixture.nativeElement.querySelectorAll('swiper-slide img')].map((img) =>
      (img as HTMLImageElement).getAttribute('src'),
    );
  return { fixture, pager, images };
}

describe('image slider', () => {
  it('shows one JPEG slide per record, in order, and opens where the options say', async () => {
    const { pager, images } = await render();
    expect(images()).toEqual([
      'data:image/jpeg;base64,AAA',
      'data:image/jpeg;base64,BBB',
      'data:image/jpeg;base64,CCC',
    ]);
    expect(pager().swiper.params.initialSlide).toBe(2);
    expect(pager().swiper.activeIndex).toBe(2);
    expect(pager().shadowRoot?.querySelector('.swiper-pagination')).toBeTruthy();
  });

  it('reports the slide it opened on, to a viewer that acts on the slide on screen', async () => {
    const { fixture } = await render();
    await vi.waitFor(() => expect(fixture.componentInstance.changes.at(-1)).toBe(2));
    expect(fixture.componentInstance.changes).not.toContain(0);
  });

  it('follows the list when a slide is removed, and reports the slide on screen', async () => {
    const { fixture, pager, images } = await render();
    fixture.componentInstance.slides.update((slides) => slides.filter((s) => s.data !== 'BBB'));
    await fixture.whenStable();
    expect(images()).toEqual(['data:image/jpeg;base64,AAA', 'data:image/jpeg;base64,CCC']);

    pager().swiper.slideTo(0, 0);
    expect(fixture.componentInstance.changes.at(-1)).toBe(0);
  });
});

/*
 * Loaded on demand by the image slider, so the pager stays out of the initial bundle. Only the
 * page dots are registered: the viewers need no other pager module.
 */
import type { SwiperOptions } from 'swiper/types';
import { type SwiperContainer, register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/** Defines the pager elements (once) and starts the pager with the caller's options. */
export function startPager(element: SwiperContainer, options: SwiperOptions): void {
  register();
  customElements.upgrade(element);
  Object.assign(element, { pagination: true }, options, {
    modules: [Pagination, ...(options.modules ?? [])],
  });
  element.initialize();
}

import { InjectionToken } from '@angular/core';

/**
 * Who makes a stored photo's thumbnail, for the layers that store photos without drawing them
 * (a photo retrieved from the server). Until the screens provide one, a tile makes it when shown.
 */
export interface ThumbnailMaker {
  /** Makes and stores the photo's thumbnail unless it has one; never rejects. */
  prepare(kind: 'photo' | 'scan', id: string): void;
}

export const THUMBNAIL_MAKER = new InjectionToken<ThumbnailMaker>('thumbnail maker', {
  factory: () => ({ prepare: () => undefined }),
});

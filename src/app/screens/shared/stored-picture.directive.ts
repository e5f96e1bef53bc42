import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { PictureKind, ThumbnailsService } from '../../capture/viewers/thumbnails.service';

/** The picture an image element shows: a file's thumbnail, or its full image in a viewer. */
export interface StoredPicture {
  kind: PictureKind;
  id: string;
  full?: boolean;
}

/**
 * Shows a stored picture through an object address, revoked when the picture changes or the
 * element goes. Until the picture is read (or its thumbnail made) the element has no source:
 * the tile's own background is the placeholder. An older file without a thumbnail gets it
 * made only once its element nears the screen: a large dossier of them has its thumbnails made
 * as they are looked at, not all at once when it opens.
 */
@Directive({ selector: 'img[appStoredPicture]' })
export class StoredPictureDirective {
  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  private readonly thumbnails = inject(ThumbnailsService);

  readonly appStoredPicture = input<StoredPicture | null>(null);

  constructor() {
    effect((onCleanup) => {
      const picture = this.appStoredPicture();
      let url: string | null = null;
      let live = true;
      onCleanup(() => {
        live = false;
        if (url) URL.revokeObjectURL(url);
        this.element.removeAttribute('src');
      });
      if (!picture) return;
      let stopWatching: () => void = () => undefined;
      onCleanup(() => stopWatching());
      const { kind, id } = picture;
      const read = picture.full
        ? this.thumbnails.image(kind, id)
        : this.thumbnails.kept(kind, id).then(
            (kept) =>
              kept ??
              new Promise<Blob | null>((resolve, reject) => {
                if (!live) return resolve(null);
                stopWatching = whenNear(this.element, () =>
                  this.thumbnails.thumbnail(kind, id).then(resolve, reject),
                );
              }),
          );
      void read
        .then((blob) => {
          if (!live || !blob) return;
          url = URL.createObjectURL(blob);
          this.element.src = url;
        })
        .catch(() => undefined);
    });
  }
}

/** Within a screen of the visible part, of the page and of the list that scrolls it. */
const NEAR = { rootMargin: '100% 0px', scrollMargin: '100% 0px' } as IntersectionObserverInit;

/** Runs `then` once the element nears the screen (at once where the engine cannot tell). */
function whenNear(element: Element, then: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    then();
    return () => undefined;
  }
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    observer.disconnect();
    then();
  }, NEAR);
  observer.observe(element);
  return () => observer.disconnect();
}

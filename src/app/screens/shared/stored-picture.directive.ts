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
 * the tile's own background is the placeholder.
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
      const read = picture.full
        ? this.thumbnails.image(picture.kind, picture.id)
        : this.thumbnails.thumbnail(picture.kind, picture.id);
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

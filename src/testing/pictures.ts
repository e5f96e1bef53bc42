import { Provider } from '@angular/core';
import { PictureKind, ThumbnailsService } from '../app/capture/viewers/thumbnails.service';

/**
 * Stored pictures for component tests: each read gives a blob of its own, whose object address
 * names the file ("blob:photo-1" for a tile, "blob:full:photo-1" for a viewer's image), and is
 * noted in `read`. The files named in `missing` have no thumbnail kept: one is made when asked.
 */
export function fakePictures(missing: readonly string[] = []): {
  provider: Provider;
  read: string[];
} {
  const names = new Map<Blob, string>();
  const read: string[] = [];
  const picture = (full: boolean) => async (_kind: PictureKind, id: string) => {
    const blob = new Blob([id]);
    const name = full ? `full:${id}` : id;
    names.set(blob, name);
    read.push(name);
    return blob;
  };
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => `blob:${names.get(b as Blob)}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  const thumbnails: Partial<ThumbnailsService> = {
    thumbnail: picture(false),
    kept: async (kind, id) => (missing.includes(id) ? null : picture(false)(kind, id)),
    image: picture(true),
    prepare: () => undefined,
  };
  return { provider: { provide: ThumbnailsService, useValue: thumbnails }, read };
}

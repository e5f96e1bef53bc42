/*
 * Tests ThumbnailsService against the real photo storage service on top of an in-memory key-value
 * store, with `shrink` replaced so that no image is decoded. The first group follows a thumbnail
 * from storage or creation to being kept; the second holds back the replaced `shrink` to watch how
 * many run at once.
 */
import { TestBed } from '@angular/core/testing';
import { bytesToBase64 } from '../../core/files/base64';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/memory-key-value-store';
import { PhotosStorageService } from '../../storage/photos-storage.service';
import { aPhoto } from '../../../testing/records';
import { ThumbnailsService } from './thumbnails.service';

/**
 * A handful of bytes will do, as the replaced `shrink` never decodes them; they only have to come
 * back unchanged.
 */
const JPEG = bytesToBase64(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 0xff, 0xd9]));
const text = (blob: Blob | null) => blob?.text() ?? null;

async function setup(ids: string[], thumbnails: Record<string, string> = {}) {
  const kv = new MemoryKeyValueStore();
  TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: kv }] });
  const photos = TestBed.inject(PhotosStorageService);
  for (const photoID of ids) await photos.setPhoto(aPhoto({ photoID, data: JPEG }));
  for (const [id, t] of Object.entries(thumbnails))
    await photos.setPhotoThumbnail(id, new Blob([t]));
  const service = TestBed.inject(ThumbnailsService);
  const made: string[] = [];
  // Records the image it was given, so a test can check both how often a thumbnail was made and
  // from which bytes.
  service.shrink = async (image) => {
    made.push(bytesToBase64(new Uint8Array(await image.arrayBuffer())));
    return new Blob(['small']);
  };
  return { kv, photos, service, made };
}

describe('ThumbnailsService', () => {
  it.each<[string, Record<string, string>, string[], string | null, number]>([
    [
      'a stored thumbnail is given as it is, the image left unread',
      { 'photo-1': 'kept' },
      ['photo-1'],
      'kept',
      0,
    ],
    [
      'none stored: made once from the stored image and kept beside it',
      {},
      ['photo-1'],
      'small',
      1,
    ],
    ['no image either (a record of nothing): none, and none kept', {}, [], null, 0],
  ])('%s', async (_case, thumbnails, stored, expected, makes) => {
    const s = await setup(stored, thumbnails);
    expect(await text(await s.service.thumbnail('photo', 'photo-1'))).toBe(expected);
    // The repeated call shows that the first result is reused: with no thumbnail stored, two calls
    // still leave one entry in `made`.
    expect(await text(await s.service.thumbnail('photo', 'photo-1'))).toBe(expected);
    expect(s.made).toEqual(Array(makes).fill(JPEG));
    // Asks the storage directly, so a thumbnail held merely in memory would not pass.
    expect(await text(await s.photos.getPhotoThumbnail('photo-1'))).toBe(expected);
  });

  it('makes at most two at once from full images, and every one in the end', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e'].map((x) => `photo-${x}`);
    const s = await setup(ids);
    let running = 0;
    let most = 0;
    const waiting: (() => void)[] = [];
    // Each call stays pending until the test releases it, which makes overlapping calls visible in
    // `most`.
    s.service.shrink = async () => {
      most = Math.max(most, ++running);
      await new Promise<void>((go) => waiting.push(go));
      running--;
      return new Blob(['small']);
    };
    const all = Promise.all(ids.map((id) => s.service.thumbnail('photo', id)));
    // Five photos at two at a time need three releases (2, 2, 1), so ten rounds leave room to
    // spare. The zero timeout lets pending promise work start the next calls before they are
    // released.
    for (let round = 0; round < 10; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      waiting.splice(0).forEach((go) => go());
    }
    expect((await all).every((t) => t !== null)).toBe(true);
    // Exactly two, so making them one by one would fail as well.
    expect(most).toBe(2);
  });
});

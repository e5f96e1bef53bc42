// Browser side of the home bench: a page on the app's origin, without the app, that stores
// unsent photos in the app's IndexedDB as the app keeps them, a batch at a time, so that the
// page itself holds little more than one picture.
import { shrunkJpeg } from '../src/app/capture/camera/image-codec';
import { held, newPhoto } from '../src/app/core/records';
import { IndexedDbKeyValueStore } from '../src/app/platform/browser/indexeddb-key-value-store';
import { HOME_PAGE_GLOBAL, type HomeSeedBatch, type HomeSeedPage } from './home-types.ts';
import { picture } from './pictures.mts';

/** The app's own database, as its browser store opens it. */
const kv = new IndexedDbKeyValueStore();

/** One picture and its thumbnail, drawn once per size; every photo is a copy told apart. */
const drawn = new Map<string, Promise<{ jpeg: Uint8Array; thumbnail: Blob }>>();
const drawOnce = (width: number, height: number) => {
  const key = `${width}x${height}`;
  let made = drawn.get(key);
  if (!made) {
    made = picture(width, height, 1).then(async (jpeg) => ({
      jpeg,
      // As the app makes a tile's: fitted into 320 x 320, JPEG at 0.7.
      thumbnail: await shrunkJpeg(
        new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }),
        { width: 320, height: 320 },
        0.7,
      ),
    }));
    drawn.set(key, made);
  }
  return made;
};

/** The JPEG with a comment segment after its start marker, so that each file is its own. */
function tagged(jpeg: Uint8Array, text: string): Uint8Array<ArrayBuffer> {
  const tag = new TextEncoder().encode(text);
  const file = new Uint8Array(jpeg.length + 4 + tag.length);
  file.set(jpeg.subarray(0, 2));
  file.set([0xff, 0xfe, (tag.length + 2) >> 8, (tag.length + 2) & 0xff], 2);
  file.set(tag, 6);
  file.set(jpeg.subarray(2), 6 + tag.length);
  return file;
}

async function seed({ dossierID, photoIDs, width, height }: HomeSeedBatch): Promise<number> {
  const { jpeg, thumbnail } = await drawOnce(width, height);
  const now = new Date().toISOString();
  let bytes = 0;
  for (const photoID of photoIDs) {
    const file = tagged(jpeg, `home photo ${photoID}`);
    const record = {
      ...held(newPhoto({ photoID, data: '', dossierID, now })),
      // The written size: the length of the image's base64.
      size: String(Math.ceil(file.length / 3) * 4),
    };
    await kv.set(photoID, JSON.stringify(record), new Blob([file], { type: 'image/jpeg' }));
    await kv.setBytes(`${photoID}_thumbnail`, thumbnail);
    bytes += file.length;
  }
  // Listed once its photos are stored, as the app lists a photo it has kept.
  const listKey = `${dossierID}_unsentPhotosList`;
  const listed = JSON.parse((await kv.get(listKey)) ?? '[]') as string[];
  await kv.set(listKey, JSON.stringify([...listed, ...photoIDs]));
  return bytes;
}

(globalThis as unknown as Record<string, HomeSeedPage>)[HOME_PAGE_GLOBAL] = { seed };

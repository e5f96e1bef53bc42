// Shared by the home bench's seeding page and the Node driver: what the page offers.

export const HOME_PAGE_GLOBAL = '__quarnHomeBench';

export interface HomeSeedBatch {
  dossierID: string;
  /** Identifiers of the photos to store, each a file of its own. */
  photoIDs: string[];
  width: number;
  height: number;
}

export interface HomeSeedPage {
  /**
   * Stores the photos as the app keeps them (record without its image, the JPEG as a Blob, a
   * thumbnail) and adds them to the dossier's unsent list; gives the bytes of JPEG stored.
   */
  seed(batch: HomeSeedBatch): Promise<number>;
}

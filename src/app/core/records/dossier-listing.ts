import { Dossier } from './dossier';

// Apart from the records' index: only the lists and the loader need these, not the first screen.

/** Whether a dossier holds files not sent yet (those being sent stay on the unsent lists). */
export const holdsUnsentFiles = (d: Dossier): boolean =>
  !!(d.unsentPhotosList?.length || d.unsentDocumentsList?.length);

/** A dossier no longer assigned is listed only until its files are sent or moved. */
export const isListed = (d: Dossier): boolean => !d.noLongerAssigned || holdsUnsentFiles(d);

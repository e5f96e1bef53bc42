import { Injectable, inject, signal } from '@angular/core';
import { DOCUMENT_ID_PREFIX, PHOTO_ID_PREFIX, SCAN_ID_PREFIX } from '../core/records';
import { DocumentsStorageService } from './documents-storage.service';
import { MoveOutcome } from './keyed-records';
import { PhotosStorageService } from './photos-storage.service';
import { ScansStorageService } from './scans-storage.service';
import { StorageService } from './storage.service';

/** How far the move of a store of the older form has come. */
export interface MoveProgress {
  moved: number;
  total: number;
}

/** Below this many files, a move is over too soon to be worth a line on screen. */
export const SHOWN_FROM = 20;

const PHOTO_LISTS = ['_sentPhotosList', '_unsentPhotosList'];
const DOCUMENT_LISTS = ['_sentDocumentsList', '_unsentDocumentsList'];

type Mover = (id: string) => Promise<{ outcome: MoveOutcome; record: unknown }>;

/**
 * Moves the file records that an earlier version stored with their bytes inside the JSON
 * text over to the form of today, one at a time, in the background after start. Each record
 * moves in one turn of its key (see `fileRecords.move`), so a restart at any step loses
 * nothing, and the next start carries on where this one stopped.
 */
@Injectable({ providedIn: 'root' })
export class StoredFormMoveService {
  private readonly storage = inject(StorageService);
  private readonly photos = inject(PhotosStorageService);
  private readonly scans = inject(ScansStorageService);
  private readonly documents = inject(DocumentsStorageService);
  private running: Promise<number> | null = null;

  /** Shown while a large store moves; null otherwise. */
  readonly progress = signal<MoveProgress | null>(null);

  /** Moves what is left to move; resolves with the number of records moved. Never rejects. */
  run(): Promise<number> {
    this.running ??= this.moveAll().finally(() => {
      this.running = null;
      this.progress.set(null);
    });
    return this.running;
  }

  /** The identifiers of every file the store lists, by kind, and the local ones it holds. */
  private async listed(): Promise<{ photos: string[]; scans: string[]; documents: string[] }> {
    const keys = await this.storage.keys();
    const photos = new Set(await this.photos.getLossPhotosList());
    const scans = new Set(await this.scans.getLossScansList());
    const documents = new Set(await this.documents.getLossDocumentsList());
    for (const key of keys) {
      if (key.startsWith(PHOTO_ID_PREFIX)) photos.add(key);
      else if (key.startsWith(SCAN_ID_PREFIX)) scans.add(key);
      else if (key.startsWith(DOCUMENT_ID_PREFIX)) documents.add(key);
      const into = PHOTO_LISTS.some((s) => key.endsWith(s))
        ? photos
        : DOCUMENT_LISTS.some((s) => key.endsWith(s))
          ? documents
          : null;
      // Read only: an unreadable list is left to the dossier's own readers.
      const ids = into ? await this.storage.getObject<unknown>(key).catch(() => null) : null;
      if (into && Array.isArray(ids))
        for (const id of ids) if (typeof id === 'string') into.add(id);
    }
    return { photos: [...photos], scans: [...scans], documents: [...documents] };
  }

  private async moveAll(): Promise<number> {
    let moved = 0;
    try {
      const listed = await this.listed();
      const scans = new Set(listed.scans);
      let total = listed.photos.length + listed.documents.length + scans.size;
      let done = 0;
      const step = async (move: Mover, id: string) => {
        // A record that cannot move now (unreadable, refused) stays as it is, readable.
        const { outcome, record } = await move(id).catch(() => ({ outcome: null, record: null }));
        done++;
        if (outcome === 'moved') moved++;
        if (moved && total >= SHOWN_FROM) this.progress.set({ moved: done, total });
        return record;
      };
      for (const id of listed.documents) {
        const document = (await step(this.documents.moveDocument, id)) as {
          scansList?: string[];
        } | null;
        for (const scanID of document?.scansList ?? []) {
          if (!scans.has(scanID)) total++;
          scans.add(scanID);
        }
      }
      for (const id of listed.photos) await step(this.photos.movePhoto, id);
      for (const id of scans) await step(this.scans.moveScan, id);
    } catch (error) {
      console.warn('The move of stored files stopped; the next start goes on with it', error);
    }
    return moved;
  }
}

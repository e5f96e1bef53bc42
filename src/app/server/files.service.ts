import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { generateBase64PDF, pdfOfJpegs } from '../core/files/pdf';
import { Document, Dossier, MainApplication, Photo } from '../core/records';
import {
  APP_CONFIG,
  AppConfig,
  DEFAULT_FILE_TIMEOUT_MS,
  DEFAULT_FILE_TIMEOUT_MS_PER_MB,
} from './config';
import { answeredWithin } from './failure';
import {
  acceptedDownload,
  acceptedUpload,
  mapOstrelDownloadAnswer,
  mapOstrelUploadAnswer,
  uploadBlob,
  uploadBody,
} from './files-mapping';
import {
  DownloadAnswer,
  OstrelDownloadAnswer,
  OstrelUploadAnswer,
  UploadAnswer,
} from './files-wire';

/** Bytes in a megabyte, as `fileTimeoutMsPerMB` counts them. */
const MB = 1_000_000;

/** The media type HttpClient gives a JSON body; an upload body sent as bytes says it too. */
const JSON_TYPE = 'application/json';

/** A retrieval's answer has no known size beforehand: it is given the time of a large PDF. */
const RETRIEVAL_ALLOWANCE_MB = 10;

/**
 * How long a request that carries, or brings back, `bytes` of file may go unanswered: the base
 * time plus the time per megabyte, so that a large PDF on a slow line still gets through while a
 * request on a dead connection fails and lets the next file go.
 */
export function fileTimeLimitMs(
  config: Partial<Pick<AppConfig, 'fileTimeoutMs' | 'fileTimeoutMsPerMB'>>,
  bytes: number,
): number {
  const base = config.fileTimeoutMs ?? DEFAULT_FILE_TIMEOUT_MS;
  const perMB = config.fileTimeoutMsPerMB ?? DEFAULT_FILE_TIMEOUT_MS_PER_MB;
  return Math.ceil(base + (perMB * bytes) / MB);
}

/**
 * Moves single files between the device and the back office that owns a dossier: the main
 * back-end (Basic credentials from the interceptor) or, for an Ostrel dossier, the Ostrel
 * integration API with the caller's bearer token. Each reply gives one value, or fails when the
 * request fails, has no answer in time (`fileTimeLimitMs`) or the answer does not hold what was
 * asked for.
 */
@Injectable({ providedIn: 'root' })
export class FilesService {
  private readonly http = inject(HttpClient);
  private readonly config = inject(APP_CONFIG);

  get ENDPOINT(): string {
    return this.config.endpoint;
  }

  get ENDPOINT_OSTREL(): string {
    return this.config.ostrelEndpoint;
  }

  /** Uploads a photo (its own data) or a document (`base64PDF`). */
  setFile(
    file: Photo | Document,
    mainApplication: MainApplication,
    employeeEmail: string,
    dossier: Dossier,
    token: string | null | undefined,
    base64PDF?: string,
  ): Observable<UploadAnswer> {
    // Stamped when the request starts, not when the reply was made.
    return defer(() => {
      const body = uploadBody(file, mainApplication, employeeEmail, dossier, base64PDF, new Date());
      // Base64 text: a character is a byte on the wire.
      const limit = fileTimeLimitMs(this.config, body.data.length);
      // The JSON text's bytes, sent as they are: HttpClient would serialise the whole body again.
      const sent = uploadBlob(body);
      if (dossier.isFromOstrel) {
        const url = `${this.ENDPOINT_OSTREL}AddDocument/`;
        const headers = bearer(token).set('Content-Type', JSON_TYPE);
        return this.http.post<OstrelUploadAnswer>(url, sent, { headers }).pipe(
          answeredWithin(url, limit),
          map((answer) => acceptedUpload(mapOstrelUploadAnswer(answer, body))),
        );
      }
      const url = `${this.ENDPOINT}addDoc/${mainApplication}/`;
      return this.http
        .post<UploadAnswer>(url, sent, { headers: { 'Content-Type': JSON_TYPE } })
        .pipe(answeredWithin(url, limit), map(acceptedUpload));
    });
  }

  /** Downloads the file the back office knows as `fileID`. */
  getFile(
    fileID: string,
    mainApplication: MainApplication,
    dossier: Dossier,
    token: string | null | undefined,
  ): Observable<DownloadAnswer> {
    const limit = fileTimeLimitMs(this.config, RETRIEVAL_ALLOWANCE_MB * MB);
    if (dossier.isFromOstrel) {
      const url = `${this.ENDPOINT_OSTREL}GetDocument/`;
      return this.http
        .post<OstrelDownloadAnswer>(url, { fileName: fileID }, { headers: bearer(token) })
        .pipe(
          answeredWithin(url, limit),
          map((answer) => acceptedDownload(mapOstrelDownloadAnswer(answer))),
        );
    }
    const url = `${this.ENDPOINT}getDoc/${mainApplication}/`;
    return this.http
      .post<DownloadAnswer>(url, { vektoDocumentId: fileID })
      .pipe(answeredWithin(url, limit), map(acceptedDownload));
  }

  /** The PDF of a document's page images, as "data:application/pdf;base64,...". */
  generateBase64PDF(title: string, images: readonly string[]): Promise<string> {
    return generateBase64PDF(title, images);
  }

  /** The PDF of a document's pages (JPEG bytes), as bytes for the upload. */
  async pdf(title: string, images: readonly Uint8Array[]): Promise<Blob> {
    return new Blob([await pdfOfJpegs(title, images)], { type: 'application/pdf' });
  }

  private readonly waiting = new WeakMap<Blob, () => void>();
  private readonly taken = new WeakSet<Blob>();

  /**
   * Resolves once an upload has taken `pdf` for its request, so that a batch builds its next
   * PDF only then: on a slow line, built PDFs do not pile up waiting for their turn.
   */
  handedOver(pdf: Blob): Promise<void> {
    if (this.taken.has(pdf)) return Promise.resolve();
    return new Promise((resolve) => this.waiting.set(pdf, resolve));
  }

  /** The upload takes `pdf` for its request. */
  take(pdf: Blob): void {
    this.taken.add(pdf);
    this.waiting.get(pdf)?.();
    this.waiting.delete(pdf);
  }
}

const bearer = (token: string | null | undefined) =>
  new HttpHeaders({ Authorization: `Bearer ${token ?? ''}` });

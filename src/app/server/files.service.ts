import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, defer, map } from 'rxjs';
import { generateBase64PDF } from '../core/files/pdf';
import { Document, Dossier, MainApplication, Photo } from '../core/records';
import { APP_CONFIG } from './config';
import {
  acceptedDownload,
  acceptedUpload,
  mapOstrelDownloadAnswer,
  mapOstrelUploadAnswer,
  uploadBody,
} from './files-mapping';
import {
  DownloadAnswer,
  OstrelDownloadAnswer,
  OstrelUploadAnswer,
  UploadAnswer,
} from './files-wire';

/**
 * Moves single files between the device and the back office that owns a dossier: the main
 * back-end (Basic credentials from the interceptor) or, for an Ostrel dossier, the Ostrel
 * integration API with the caller's bearer token. Each reply gives one value, or fails when the
 * request fails or the answer does not hold what was asked for.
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
      if (dossier.isFromOstrel) {
        return this.http
          .post<OstrelUploadAnswer>(`${this.ENDPOINT_OSTREL}AddDocument/`, body, {
            headers: bearer(token),
          })
          .pipe(map((answer) => acceptedUpload(mapOstrelUploadAnswer(answer, body))));
      }
      return this.http
        .post<UploadAnswer>(`${this.ENDPOINT}addDoc/${mainApplication}/`, body)
        .pipe(map(acceptedUpload));
    });
  }

  /** Downloads the file the back office knows as `fileID`. */
  getFile(
    fileID: string,
    mainApplication: MainApplication,
    dossier: Dossier,
    token: string | null | undefined,
  ): Observable<DownloadAnswer> {
    if (dossier.isFromOstrel) {
      return this.http
        .post<OstrelDownloadAnswer>(
          `${this.ENDPOINT_OSTREL}GetDocument/`,
          { fileName: fileID },
          { headers: bearer(token) },
        )
        .pipe(map((answer) => acceptedDownload(mapOstrelDownloadAnswer(answer))));
    }
    return this.http
      .post<DownloadAnswer>(`${this.ENDPOINT}getDoc/${mainApplication}/`, {
        vektoDocumentId: fileID,
      })
      .pipe(map(acceptedDownload));
  }

  /** The PDF of a document's page images, as "data:application/pdf;base64,...". */
  generateBase64PDF(title: string, images: readonly string[]): Promise<string> {
    return generateBase64PDF(title, images);
  }
}

const bearer = (token: string | null | undefined) =>
  new HttpHeaders({ Authorization: `Bearer ${token ?? ''}` });

import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { TranslateService } from '@ngx-translate/core';
import { base64ToBytes, toDataUrl } from '../../core/files/base64';
import { pdfFileName, uniqueFileNames } from '../../core/files/file-names';
import { generateBase64PDF } from '../../core/files/pdf';
import { Address, HeldDocument } from '../../core/records';
import { selectPlatform } from '../../core/state';
import { SharedService } from '../../core/shared.service';
import { EMAIL_COMPOSER } from '../../platform/email-composer';
import { ExportedFile, FILE_EXPORT } from '../../platform/file-export';
import { PHOTO_LIBRARY } from '../../platform/photo-library';
import { URL_OPENER } from '../../platform/url-opener';
import { APP_CONFIG } from '../../server/config';

/** The album of the device's photo library that exported photos and scans go into. */
export const PHOTO_ALBUM = 'HALVO QUARN';
const PDF = 'application/pdf';
const PDF_PREFIX = `data:${PDF};base64,`;

/** " {text} " pieces of an address line: the trimmed field and a blank, or nothing. */
const part = (value: string | null | undefined, before = ''): string => {
  const text = (value ?? '').trim();
  return text ? `${before}${text} ` : '';
};

/** An address as one line for a map query: "Dorpsstraat 12 /A , 1234 AB , Utrecht ". */
export function addressLine(address: Address | null | undefined): string {
  const a = address ?? {};
  return (
    part(a.streetNameField) +
    part(a.houseNumberField) +
    part(a.houseNumberAdditionField, '/') +
    ', ' +
    part(a.postalCodeField) +
    ', ' +
    part(a.cityField)
  );
}

/**
 * The directions page of the map service. The line is one query value, so that an "&" or "#"
 * in a street name cannot end the destination early.
 */
export function mapDirectionsUrl(host: string, line: string): string {
  return `${host.replace(/\/*$/, '/')}maps/dir/?api=1&destination=${encodeURIComponent(line)}`;
}

/** A document to write as a PDF file: its finished PDF, else one built from its pages. */
export interface DocumentToExport {
  name: string | null | undefined;
  pages: readonly string[] | null | undefined;
  /** The document type code, whose text names a document without name. */
  type: string;
  pdf?: string | null;
}

/** What an export names a document by. */
export type ExportedDocument = Pick<HeldDocument, 'documentID' | 'documentName' | 'type'>;

/** A document record for an export: a document that holds its PDF goes as that PDF. */
export const documentToExport = (
  document: ExportedDocument,
  pages: readonly string[],
  pdf: string,
): DocumentToExport => ({
  name: document.documentName,
  pages,
  type: document.type,
  pdf: pdf || null,
});

/** Hands a number, an address or a file over to the device. Keeps no state. */
@Injectable({ providedIn: 'root' })
export class ActionsService {
  private readonly shared = inject(SharedService);
  private readonly translate = inject(TranslateService);
  private readonly store = inject(Store);
  private readonly config = inject(APP_CONFIG);
  private readonly urls = inject(URL_OPENER);
  private readonly mail = inject(EMAIL_COMPOSER);
  private readonly library = inject(PHOTO_LIBRARY);
  private readonly files = inject(FILE_EXPORT);
  private readonly platform = this.store.selectSignal(selectPlatform);

  /** The number goes to the dialler as it is: the dialler reads blanks and "+" itself. */
  call(phoneNumber: string): void {
    this.ignoreFailure(() => this.urls.open(`tel:${phoneNumber}`));
  }

  sendEmail(address: string): void {
    this.ignoreFailure(() => this.mail.compose({ to: [address] }));
  }

  openMap(address: Address): void {
    const url = mapDirectionsUrl(this.config.mapServiceHost, this.getAddressString(address));
    this.ignoreFailure(() => this.urls.open(url));
  }

  getAddressString(address: Address): string {
    return addressLine(address);
  }

  /** Saves a photo or scan (base64 JPEG) into the photo library's album. */
  async exportImage(data: string): Promise<void> {
    try {
      await this.library.saveImage(toDataUrl('image/jpeg', data), PHOTO_ALBUM);
    } catch {
      return this.toast('error exporting photo');
    }
    return this.toast('photo exported');
  }

  /**
   * Writes a document as a PDF file and offers to open it: the finished PDF when there is one,
   * else a PDF built from the pages. A file of the same name is replaced.
   */
  exportDocument(
    name: string | null | undefined,
    pages: readonly string[] | null | undefined,
    type: string,
    pdf?: string | null,
  ): Promise<void> {
    return this.writeDocument({ name, pages, type, pdf }, this.fileNameOf({ name, type }));
  }

  /**
   * Several documents in one export: each gets a file of its own, so that two of the same name do
   * not replace one another ("Report.pdf", "Report (2).pdf"). One at a time, so that only one
   * document's PDF is held in memory.
   */
  exportDocuments(documents: readonly DocumentToExport[]): Promise<void> {
    return this.exportDocumentsInTurn(documents, async (document) => document);
  }

  /** The same, each document's content read only in its turn, just before it is written. */
  async exportDocumentsInTurn<T extends Pick<DocumentToExport, 'name' | 'type'>>(
    documents: readonly T[],
    read: (document: T) => Promise<DocumentToExport>,
  ): Promise<void> {
    const names = uniqueFileNames(documents.map((d) => this.fileNameOf(d)));
    for (const [i, document] of documents.entries())
      await this.writeDocument(await read(document), names[i]!);
  }

  private fileNameOf({ name, type }: Pick<DocumentToExport, 'name' | 'type'>): string {
    return pdfFileName(name, this.translate.instant(type));
  }

  private async writeDocument(document: DocumentToExport, fileName: string): Promise<void> {
    const { name, pages, pdf } = document;
    let content: string;
    let file: ExportedFile;
    try {
      if (pdf) content = pdf;
      else if (pages?.length) content = await generateBase64PDF(name ?? '', pages);
      else return this.toast('empty pdf');
      const directory = this.platform() === 'android' ? 'external' : 'data';
      file = await this.files.write(fileName, this.convertPDFBase64ToBlob(content), directory);
    } catch {
      return this.toast('error exporting document');
    }
    void this.toast('document exported');
    try {
      await this.files.open(file);
    } catch {
      return this.toast('error opening document');
    }
  }

  /** The bytes of a PDF given as base64 text, with or without its data-URL prefix. */
  convertPDFBase64ToBlob(base64: string): Blob {
    return new Blob([base64ToBytes(base64.replace(/\s/g, '').replace(PDF_PREFIX, ''))], {
      type: PDF,
    });
  }

  private toast(key: string): Promise<void> {
    return this.shared.presentShortToast(key).catch(() => undefined);
  }

  private ignoreFailure(hand: () => Promise<void>): void {
    try {
      void hand().catch(() => undefined);
    } catch {
      // a device that cannot take the hand-over answers nothing
    }
  }
}

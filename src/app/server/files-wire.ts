// The file requests and answers of both back-ends, as they are sent.

/** Upload body: members in the order the back-ends expect them. */
export interface UploadBody {
  author: string;
  businessUnit: string;
  data: string;
  description: string;
  documentType: string;
  dossierNumber: string;
  extension: string;
  filename: string;
  roleCode: string;
  source: string;
  title: string;
  publishDate: string;
}

/** The main back-end's upload answer; Ostrel's answer is mapped into this form. */
export interface UploadAnswer {
  /** The back office's reference of the stored file; may begin with "/sandisk". */
  vektoDocumentIdField?: string | null;
  documentUrlField?: string | null;
  dossierNumberField?: string | null;
  dmsDocumentIdField?: string | null;
  messageField?: string | null;
  propertyChanged?: unknown;
  successField?: boolean | null;
}

/** The main back-end's download answer; Ostrel's is copied into this form. */
export interface DownloadAnswer {
  /** Base64 content. */
  dataField?: string | null;
  documentIdField?: string | null;
  /** "pdf" for a PDF; anything else is a photo. */
  fileExtensionField?: string | null;
  filenameField?: string | null;
  messageField?: string | null;
  propertyChanged?: unknown;
  successField?: boolean | null;
}

export interface OstrelUploadAnswer {
  Data?: { Url?: string | null; DocumentId?: string | null; FileName?: string | null }[] | null;
  message?: string | null;
  Success?: boolean | null;
}

export interface OstrelDownloadAnswer {
  Data?: {
    DataField?: string | null;
    DocumentIdField?: string | null;
    FileExtensionField?: string | null;
    FilenameField?: string | null;
    MessageField?: string | null;
    PropertyChanged?: unknown;
    SuccessField?: boolean | null;
  } | null;
  message?: string | null;
  Success?: boolean | null;
}

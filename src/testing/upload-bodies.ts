import { TestRequest } from '@angular/common/http/testing';
import { UploadBody } from '../app/server/files-wire';

/** The upload body a request carries: the JSON text of its bytes, read back. */
export async function sentBody(request: TestRequest): Promise<UploadBody> {
  const body: unknown = request.request.body;
  if (!(body instanceof Blob)) throw new Error('the upload body was not sent as bytes');
  return JSON.parse(await body.text()) as UploadBody;
}

// The Ostrel integration API: assignments and their files, behind bearer tokens.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inWindow, ostrelAssignment } from '../lib/answers.ts';
import { DENIED } from '../lib/auth.ts';
import { ostrelReference } from '../lib/seed.ts';
import type { Context } from '../lib/context.ts';
import { HttpError, object, text, uploadBody, workInProgressBody } from '../lib/validate.ts';

export async function ostrelRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  const { store, settings } = ctx;

  /** The e-mail address the token was issued for. */
  const expertOf = async (req: FastifyRequest): Promise<string> => {
    // A falsy result from verify ends the request in 401 before the handler reads its body;
    // otherwise this address decides which assignments can be reached.
    const email = await ctx.tokens.verify(req.headers.authorization);
    if (!email) throw new HttpError(401, DENIED.message, DENIED);
    return email;
  };

  // A token opens its own expert's assignments only.
  const assignmentOf = (email: string, dossierNumber: string) => {
    // A number that does not exist and one that belongs to another expert give the same 404, so
    // the answer does not tell them apart. Case is ignored in the owner comparison.
    const row = store.findDossier('ostrel', 'ostrel', dossierNumber);
    if (!row || row.owner.toLowerCase() !== email.toLowerCase()) {
      throw new HttpError(
        404,
        `No assignment with dossier number "${dossierNumber}" for this expert.`,
      );
    }
    return row;
  };

  api.post('/GetWorkInProgress', async (req) => {
    const email = await expertOf(req);
    const q = workInProgressBody(req.body);
    // In this API employeeNumber carries the expert's e-mail address. It is compared without case
    // because /photoApp-token issues tokens for the lower-cased form.
    if (q.employeeNumber.toLowerCase() !== email.toLowerCase()) {
      throw new HttpError(403, 'The token was issued for another expert.');
    }
    const now = settings.now();
    // The query uses the address from the token, not the one in the body.
    const data = store
      .dossiersOf('ostrel', 'ostrel', email)
      .filter((row) => inWindow(row, now, q.dateFrom, q.dateTill))
      .map((row) => ostrelAssignment(row, store.filesOf('ostrel', 'ostrel', row.number), now));
    return { Data: data, message: '', Success: true };
  });

  api.post('/AddDocument', async (req) => {
    const email = await expertOf(req);
    const u = uploadBody(req.body);
    // Ownership is settled before anything is stored, so a refused upload leaves no file behind.
    const row = assignmentOf(email, u.dossierNumber);
    // The dossier number of the row found replaces the one in the upload, because it comes after
    // the spread. The reference is built from the assignment's id, not from the dossier number.
    const { file, created } = store.addFile({
      ...u,
      system: 'ostrel',
      app: 'ostrel',
      dossierNumber: row.number,
      reference: ostrelReference(String(row.record['AssignmentId']), u.filename),
      archiveId: '',
      origin: 'upload',
      receivedAt: settings.now().toISOString(),
    });
    ctx.accepted.stored(
      req,
      {
        system: 'ostrel',
        app: 'ostrel',
        dossierNumber: row.number,
        filename: u.filename,
      },
      u.data,
    );
    // Url and DocumentId both hold the reference, and that is the value GetDocument looks up.
    return {
      Data: [{ Url: file.reference, DocumentId: file.reference, FileName: file.filename }],
      message: created ? 'Document added.' : 'Document was already added.',
      Success: true,
    };
  });

  api.post('/GetDocument', async (req) => {
    const email = await expertOf(req);
    // Despite its name, fileName is treated as a file reference, not as the FileName that
    // AddDocument returns.
    const ref = text(object(req.body), 'fileName');
    const file = store.findFile('ostrel', 'ostrel', ref);
    // A file has no owner of its own here; it is found through the file's dossier. If the file or
    // the dossier is missing, owner is not an address, so the comparison below fails and the
    // answer is the same 404 as for another expert's file.
    const owner = file && store.findDossier('ostrel', 'ostrel', file.dossierNumber)?.owner;
    if (!file || owner?.toLowerCase() !== email.toLowerCase())
      throw new HttpError(404, `Unknown file reference "${ref}".`);
    return {
      Data: {
        DataField: store.fileData(file.id)!.toString('base64'),
        DocumentIdField: file.reference,
        FileExtensionField: file.extension,
        FilenameField: file.filename,
        MessageField: '',
        PropertyChanged: null,
        SuccessField: true,
      },
      message: '',
      Success: true,
    };
  });
}

// The main back-end API: work in progress, last version, files, logs and the Ostrel token.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inWindow, mainDossier } from '../lib/answers.ts';
import { DENIED } from '../lib/auth.ts';
import { mainReference } from '../lib/seed.ts';
import type { Context } from '../lib/context.ts';
import { MAIN_APPLICATIONS, type MainApplication } from '../lib/settings.ts';
import {
  HttpError,
  logBody,
  object,
  text,
  uploadBody,
  workInProgressBody,
} from '../lib/validate.ts';

/**
 * Every refusal gets its own HttpError, while DENIED supplies both the message and the third
 * argument, so wrong credentials and an unknown token e-mail are answered alike.
 */
const denied = () => new HttpError(401, DENIED.message, DENIED);

/**
 * Lower-cases the path part before the lookup, so "/getDoc/MOVRA" works as "movra". A missing
 * parameter stays undefined, which is not in the list and ends in the same 404. Handlers call this
 * before the credential check, so an unknown name gives 404 even without credentials.
 */
function applicationOf(req: FastifyRequest): MainApplication {
  const app = (req.params as { app?: string }).app?.toLowerCase();
  if (!MAIN_APPLICATIONS.includes(app as MainApplication)) {
    throw new HttpError(
      404,
      `Unknown main application; use one of ${MAIN_APPLICATIONS.join(', ')}.`,
    );
  }
  return app as MainApplication;
}

export async function mainRoutes(api: FastifyInstance, ctx: Context): Promise<void> {
  const { store, basic, settings } = ctx;

  /** Requests for one application need its credentials. */
  const requireApp = (req: FastifyRequest, app: MainApplication) => {
    // The application comes from the path, so credentials are checked against the application
    // whose data the handler goes on to touch.
    if (!basic.allows(req.headers.authorization, app)) throw denied();
  };
  /** Requests outside any application accept the credentials of each. */
  const requireAny = (req: FastifyRequest): MainApplication => {
    // The credentials themselves tell the application here, as these paths carry none; only
    // /addLog uses the returned name.
    const app = basic.appOf(req.headers.authorization);
    if (!app) throw denied();
    return app;
  };

  api.post('/getWorkInProgress/:app', async (req) => {
    const app = applicationOf(req);
    requireApp(req, app);
    const q = workInProgressBody(req.body);
    // The clock is read once, so the window filter and the dossier mapping judge each row against
    // the same moment.
    const now = settings.now();
    // Filtering comes before mapping, so files are looked up only for dossiers inside the window.
    // No match gives an empty list and still successField true.
    const dossiers = store
      .dossiersOf('main', app, q.employeeNumber)
      .filter((row) => inWindow(row, now, q.dateFrom, q.dateTill))
      .map((row) => mainDossier(row, store.filesOf('main', app, row.number), now));
    return {
      workInProgressListField: dossiers,
      messageField: '',
      successField: true,
      propertyChanged: null,
    };
  });

  api.get('/getLastVersion', async (req, reply) => {
    requireAny(req);
    // Fastify sends a string payload as it stands, so the value is turned into JSON by hand and
    // the type set explicitly; a string then arrives with its quotes.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(settings.lastVersion));
  });

  api.post('/addDoc/:app', async (req) => {
    const app = applicationOf(req);
    requireApp(req, app);
    const u = uploadBody(req.body);
    // Movra intakes are made on the device and have no number yet: their files come with the plate.
    if (
      !(app === 'movra' && u.dossierNumber === '') &&
      !store.findDossier('main', app, u.dossierNumber)
    ) {
      // For movra an empty number skips the lookup, but "123" must exist; for the other
      // applications an empty number is looked up too.
      throw new HttpError(404, `Unknown dossier number "${u.dossierNumber}".`);
    }
    // The spread stands first so that the fields set here win over any of the same name in the
    // upload.
    const { file, created } = store.addFile({
      ...u,
      system: 'main',
      app,
      reference: mainReference(app, u.dossierNumber, u.filename),
      archiveId: '',
      origin: 'upload',
      receivedAt: settings.now().toISOString(),
    });
    // This runs for a repeated upload as well, since it does not depend on created.
    ctx.accepted.stored(
      req,
      {
        system: 'main',
        app,
        dossierNumber: u.dossierNumber,
        filename: u.filename,
      },
      u.data,
    );
    // The reference goes out with a leading slash, which getDoc strips again. File id 42 becomes
    // "DMS-00000042"; an id longer than eight digits is not cut.
    return {
      vektoDocumentIdField: `/${file.reference}`,
      documentUrlField: null,
      dossierNumberField: file.dossierNumber,
      dmsDocumentIdField: `DMS-${String(file.id).padStart(8, '0')}`,
      messageField: created ? 'Document added.' : 'Document was already added.',
      propertyChanged: null,
      successField: true,
    };
  });

  api.post('/getDoc/:app', async (req) => {
    const app = applicationOf(req);
    requireApp(req, app);
    const ref = text(object(req.body), 'vektoDocumentId');
    // The upload answer's form ("/sandisk/...") and the listed form ("sandisk/...") name one file.
    const file = store.findFile('main', app, ref.replace(/^\//, ''));
    if (!file) throw new HttpError(404, `Unknown file reference "${ref}".`);
    // The non-null assertion relies on the store holding content for every file that findFile
    // returns.
    return {
      dataField: store.fileData(file.id)!.toString('base64'),
      documentIdField: file.reference,
      fileExtensionField: file.extension,
      filenameField: file.filename,
      messageField: '',
      propertyChanged: null,
      successField: true,
    };
  });

  api.post('/addLog', async (req) => {
    const app = requireAny(req);
    const record = logBody(req.body);
    store.addLog(app, settings.now().toISOString(), record);
    return { messageField: 'Log added.', successField: true };
  });

  api.post('/photoApp-token', async (req, reply) => {
    requireAny(req);
    const email = text(object(req.body), 'Email').trim();
    // Tokens go only to known experts.
    if (!store.hasExpertEmail(email)) throw denied();
    const token = await ctx.tokens.issue(email.toLowerCase());
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(token));
  });
}

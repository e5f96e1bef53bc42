// The inbox page: experts, their dossiers with the files the back office holds, and the log
// records, newest first. Everything on it came from outside, so every value is escaped, and
// the page runs no script at all.
import type { FastifyInstance } from 'fastify';
import { inflateSync } from 'node:zlib';
import { visitDateTime } from '../lib/answers.ts';
import { appToday, isoDay } from '../lib/dates.ts';
import { loopbackOnly, type Context } from '../lib/context.ts';
import type { DossierRow, FileMeta, LogEntry } from '../lib/store.ts';

/**
 * The ampersand must be replaced first; done later, it would turn the &lt; made from < into
 * &amp;lt;. Null and undefined give an empty string, so absent record fields can be passed in
 * directly.
 */
export function esc(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A page object's type, not that of the page tree ("/Pages"). */
const PAGE_OBJECT = /\/Type\s*\/Page(?![A-Za-z])/g;
/**
 * Marks a stream that packs other objects, page objects among them. When it is compressed, those
 * cannot be found by searching the raw file text.
 */
const OBJECT_STREAM = /\/Type\s*\/ObjStm(?![A-Za-z])/g;

/**
 * With a global pattern, match returns all hits and starts from the beginning each time, so
 * sharing the constant between calls carries no position over. No hit gives null, counted as 0.
 */
const pageObjects = (text: string): number => text.match(PAGE_OBJECT)?.length ?? 0;

/** The number of pages of a PDF: its page objects, loose or inside compressed object streams. */
export function pdfPageCount(bytes: Uint8Array): number {
  // A view on the same memory, not a copy; the offset and length matter when the array is a part
  // of a larger buffer.
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Latin-1 turns each byte into exactly one character, so positions found in the text are also
  // byte offsets into data. UTF-8 would shift them as soon as binary content appears.
  const text = data.toString('latin1');
  // Counts the page objects readable in the raw text; the loop adds those inside compressed
  // streams.
  let pages = pageObjects(text);
  for (const m of text.matchAll(OBJECT_STREAM)) {
    // The stream's dictionary lies between the nearest obj before the match and the stream keyword
    // after it.
    const dict = text.slice(text.lastIndexOf('obj', m.index), text.indexOf('stream', m.index));
    // Other filters are not decoded, so their pages go uncounted. Objects in a stream without a
    // filter were already found in the raw text.
    if (!dict.includes('/FlateDecode')) continue;
    // The data begins after the line break behind the stream keyword, which works for both LF and
    // CRLF. Without a line break the result is 0, which the check below skips.
    const start = text.indexOf('\n', text.indexOf('stream', m.index)) + 1;
    // Takes only a length written directly: /Length 512 gives 512, while /Length 12 0 R points to
    // another object and gives no match. The end is then found by searching for endstream.
    const length = /\/Length\s+(\d+)\b(?!\s+\d+\s+R)/.exec(dict);
    const end = length ? start + Number(length[1]) : text.indexOf('endstream', start);
    // A missing endstream gives an end of -1, so this also skips streams that are cut off.
    if (start <= 0 || end < start) continue;
    try {
      // inflateSync throws on broken data before anything is added, so the count reached so far
      // stays intact.
      pages += pageObjects(inflateSync(data.subarray(start, end)).toString('latin1'));
    } catch {
      // A damaged stream: its pages are not counted.
    }
  }
  return pages;
}

/**
 * Images from this server must stay allowed for the previews, and inline styles for the style
 * block. The last three directives are spelled out because default-src does not cover them.
 */
const CSP =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

const STYLE = `
* { box-sizing: border-box }
body { font: 14px/1.45 system-ui, sans-serif; margin: 0; color: #1d2733; background: #f3f5f8 }
header { background: #1f4e8c; color: #fff; padding: 14px 20px; display: flex; gap: 16px; align-items: baseline; flex-wrap: wrap }
header h1 { font-size: 20px; margin: 0 } header span { opacity: .85 } header a { color: #fff }
main { padding: 16px 20px; max-width: 1200px }
h2 { font-size: 17px; margin: 24px 0 8px } h3 { font-size: 15px; margin: 18px 0 6px; color: #1f4e8c }
table { border-collapse: collapse; width: 100%; background: #fff; font-size: 13px }
th, td { text-align: left; padding: 5px 8px; border-bottom: 1px solid #e2e6ec; vertical-align: top }
th { background: #e8edf3; font-weight: 600 }
.dossiers { display: grid; grid-template-columns: repeat(auto-fill, minmax(340px, 1fr)); gap: 10px }
.dossier { background: #fff; border: 1px solid #d9dfe7; border-radius: 6px; padding: 10px 12px }
.dossier .title { font-weight: 600 } .muted { color: #637083; font-size: 12px }
.badge { display: inline-block; font-size: 11px; padding: 0 6px; border-radius: 8px; background: #e8edf3; margin-left: 4px }
.badge.received { background: #d6f2dd; color: #17602b } .badge.today { background: #fde7b0 }
.files { display: flex; flex-wrap: wrap; gap: 8px; margin-top: 8px }
.file { width: 150px; font-size: 11px; overflow-wrap: anywhere }
.file img { width: 150px; height: 112px; object-fit: cover; border-radius: 4px; border: 1px solid #d9dfe7; display: block; background: #eee }
.file .pdf { width: 150px; height: 112px; display: flex; flex-direction: column; align-items: center; justify-content: center; border-radius: 4px; border: 1px solid #d9dfe7; background: #fbeaea; color: #9b1c1c; font-weight: 700; text-decoration: none }
.file .pdf .pages { font-size: 12px; font-weight: 400 }
.empty { color: #637083; font-style: italic }
td.desc { max-width: 360px } td.exc { max-width: 260px; font-family: ui-monospace, monospace; font-size: 11px; word-break: break-all }
`;

/** A file with what a card shows of its content. */
type Shown = FileMeta & { pages?: number };

/**
 * Builds the markup for one file, used in the dossier cards, the intakes and the list of latest
 * files. The time of receipt is shown only for uploads.
 */
function fileCard(f: Shown): string {
  const href = `/__admin/files/${f.id}/content`;
  // Never shows 0 kB: 100 bytes give 1 kB, and 2,600 bytes round to 3 kB.
  const kb = `${Math.max(1, Math.round(f.size / 1024))} kB`;
  // Undefined means nothing was counted and shows no text, while a count of 0 shows as 0 pages.
  const pages =
    f.pages === undefined
      ? ''
      : `<span class="pages"> ${f.pages} page${f.pages === 1 ? '' : 's'}</span>`;
  // Whatever is not a PDF is treated as an image. Lazy loading keeps the browser from fetching
  // every picture of a long page at once.
  const preview =
    f.extension === 'pdf'
      ? `<a class="pdf" href="${esc(href)}">PDF${pages}</a>`
      : `<a href="${esc(href)}"><img src="${esc(href)}" alt="${esc(f.filename)}" loading="lazy"></a>`;
  const origin =
    f.origin === 'upload'
      ? '<span class="badge received">received</span>'
      : '<span class="badge">seed</span>';
  return `<div class="file">${preview}<div>${esc(f.filename)}${origin}</div><div class="muted">${esc(f.documentType)} · ${kb}${
    f.origin === 'upload' ? ` · ${esc(f.receivedAt.slice(0, 19).replace('T', ' '))} UTC` : ''
  }${f.title ? ` · ${esc(f.title)}` : ''}${f.description ? ` · ${esc(f.description)}` : ''}</div></div>`;
}

function files(list: Shown[]): string {
  return list.length
    ? `<div class="files">${list.map(fileCard).join('')}</div>`
    : '<div class="muted">no files</div>';
}

/**
 * Record fields are read without a fixed shape, so each value is unknown and goes through esc,
 * which also blanks absent ones.
 */
type Address = Record<string, unknown> | undefined;

/**
 * Compared with assignedDay, a day offset that is negative for the past. The comparison is strict:
 * -121 gets the badge, -120 does not.
 */
const OLD_DAYS = 120;

/**
 * The caller passes now and today in, so all cards of one page are built for the same moment.
 */
function mainCard(row: DossierRow, list: Shown[], now: Date, today: string): string {
  const r = row.record;
  const a = r['visitAddressField'] as Address;
  // Null or absent shows as no vehicle.
  const v = r['vehicleField'] as Address | null;
  const parties =
    (r['workInProgressPartyListField'] as Record<string, unknown>[] | undefined) ?? [];
  // The visit time is worked out from the row and now. Its text has to begin with the day in the
  // same form as today, or the badge for today never appears.
  const visit = visitDateTime(row, now);
  // The separator belongs to the plate, so a vehicle without one leaves no dangling dot.
  const plate = v?.['licensePlateField'] ? ` · ${esc(v['licensePlateField'])}` : '';
  return `<div class="dossier"><div class="title">Dossier ${esc(row.number)}<span class="badge">${esc(r['sourceField'])}</span>${
    visit.startsWith(today) ? '<span class="badge today">today</span>' : ''
  }${row.assignedDay < -OLD_DAYS ? '<span class="badge">assigned before the window</span>' : ''}</div>
<div class="muted">visit ${esc(visit)} · ref ${esc(r['referenceNumberField'])}</div>
<div>${esc(a?.['streetNameField'])} ${esc(a?.['houseNumberField'])}${esc(a?.['houseNumberAdditionField'] ? ' ' + a['houseNumberAdditionField'] : '')}, ${esc(a?.['postalCodeField'])} ${esc(a?.['cityField'])} (${esc(a?.['countryCodeField'])})</div>
<div>${v ? `${esc(v['makeField'])} ${esc(v['modelField'])}${plate}` : '<span class="muted">no vehicle</span>'}</div>
<div class="muted">${parties.map((p) => `${esc(p['roleCodeField'])}: ${esc(p['nameField'])}`).join(' · ')}</div>
${files(list)}</div>`;
}

/**
 * The counterpart of mainCard for Ostrel records, which use other field names and have no vehicle
 * line.
 */
function ostrelCard(row: DossierRow, list: Shown[], now: Date, today: string): string {
  const r = row.record;
  const a = r['VisitAddress'] as Address;
  const visit = visitDateTime(row, now);
  const parties = (r['Parties'] as Record<string, unknown>[] | undefined) ?? [];
  // The house number addition is tested against null here, so a value of 0 would still be shown;
  // mainCard leaves out any falsy one.
  return `<div class="dossier"><div class="title">Ostrel ${esc(row.number)}${visit.startsWith(today) ? '<span class="badge today">today</span>' : ''}</div>
<div class="muted">assignment ${esc(r['AssignmentId'])} · visit ${esc(visit)}</div>
<div>${esc(a?.['StreetName'])} ${esc(a?.['HouseNumber'])}${a?.['Addition'] != null ? ' ' + esc(a['Addition']) : ''}, ${esc(a?.['PostalCode'])} ${esc(a?.['City'])} (${esc(a?.['CountryCode'])})</div>
<div class="muted">${parties.map((p) => `${esc(p['RoleCode'])}: ${esc(p['Name'])}`).join(' · ')}</div>
${files(list)}</div>`;
}

/**
 * Keeps the order of the records it is given; the newest-first order comes from the store.
 */
function logTable(logs: LogEntry[]): string {
  if (!logs.length) return '<p class="empty">No log records received yet.</p>';
  const rows = logs.map(({ receivedAt, app, record: r }) => {
    // Cut to 300 characters before escaping, since cutting afterwards could split an entity such
    // as &amp; in two.
    const exception = r['LogException'] == null ? '' : String(r['LogException']);
    // Timestamps lose everything after the seconds. The state cell is empty only when both states
    // are missing; with one of them, the arrow stays and the other side is blank.
    return `<tr><td>${esc(receivedAt.slice(0, 19).replace('T', ' '))}</td><td>${esc(r['LogType'])}</td><td>${esc(app)}</td><td>${esc(r['EmployeeNumber'])}</td>
<td>${esc(r['ActionLocation'])}</td><td>${esc(r['ActionName'])} / ${esc(r['ActionType'])}</td><td>${esc(r['LogMessage'])}</td>
<td class="desc">${esc(r['ActionDescription'])}</td><td>${esc(r['DossierNumber'])}</td><td>${
      r['OldState'] == null && r['NewState'] == null
        ? ''
        : `${esc(r['OldState'])} → ${esc(r['NewState'])}`
    }</td>
<td class="exc">${esc(exception.length > 300 ? exception.slice(0, 300) + '…' : exception)}</td></tr>`;
  });
  // The headings follow the order of the cells built above, so a new column has to be added in
  // both places.
  return `<table><thead><tr><th>Received (UTC)</th><th>Type</th><th>App</th><th>Employee</th><th>Location</th><th>Action</th><th>Message</th><th>Description</th><th>Dossier</th><th>State</th><th>Exception</th></tr></thead><tbody>${rows.join('')}</tbody></table>`;
}

/**
 * Builds the whole page as one string on each request. Nothing is kept between requests, so the
 * PDFs shown are read and counted again each time.
 */
export function inboxPage(ctx: Context): string {
  const { store } = ctx;
  // PDFs show their page count, read from the bytes as they were received.
  const show = (list: FileMeta[]): Shown[] =>
    list.map((f) => {
      // When the store has no content for a PDF, its card appears without a page count.
      const data = f.extension === 'pdf' ? store.fileData(f.id) : null;
      return data ? { ...f, pages: pdfPageCount(data) } : f;
    });
  // Read once, so the header, the visit times and the badges for today agree.
  const now = ctx.settings.now();
  const today = isoDay(appToday(now));
  const order = ['vekto', 'quillo', 'movra'];
  // An application missing from the order list has index -1 and comes first. Experts of the same
  // application keep their order, as the sort is stable.
  const experts = store.experts().sort((a, b) => order.indexOf(a.app) - order.indexOf(b.app));
  const receivedFiles = store.files({ origin: 'upload' });
  const received = receivedFiles.length;
  // Takes the last twelve and turns them round, so it relies on the store listing uploads oldest
  // first. Cutting before show means only these have their pages counted here.
  const latest = show(receivedFiles.slice(-12).reverse());
  // At most 300 records are loaded, and the header shows the number loaded, not the total held.
  const logs = store.logs(300);

  const sections = experts.map((e) => {
    const main = store.dossiersOf('main', e.app, e.employeeNumber);
    // Ostrel dossiers are looked up by e-mail address and only for vekto experts; others get main
    // cards alone.
    const ostrel =
      e.email && e.app === 'vekto' ? store.dossiersOf('ostrel', 'ostrel', e.email) : [];
    const cards = [
      ...main.map((d) => mainCard(d, show(store.filesOf('main', e.app, d.number)), now, today)),
      ...ostrel.map((d) =>
        ostrelCard(d, show(store.filesOf('ostrel', 'ostrel', d.number)), now, today),
      ),
    ];
    return `<h3>${esc(e.displayName)} · ${esc(e.app)} ${esc(e.employeeNumber)} · ${esc(e.email)}</h3><div class="dossiers">${cards.join('') || '<p class="empty">No dossiers.</p>'}</div>`;
  });

  // Intakes are movra files with an empty dossier number, so they appear under no dossier and get
  // their own section.
  const intakes = show(store.files({ system: 'main', app: 'movra', dossierNumber: '' }));
  const byPlate = new Map<string, Shown[]>();
  // The description serves as the plate, and files sharing one end up on one card. The Map keeps
  // plates in the order first seen, and an empty description becomes the card without a plate.
  for (const f of intakes) byPlate.set(f.description, [...(byPlate.get(f.description) ?? []), f]);
  const intakeCards = [...byPlate].map(
    ([plate, list]) =>
      `<div class="dossier"><div class="title">Intake ${esc(plate || '(no plate)')}</div>${files(list)}</div>`,
  );

  // Of the inserted parts, the counts are plain numbers, and the sections and cards are markup
  // whose values were escaped when built. Escaping those again would show their tags as text.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Back office inbox</title><style>${STYLE}</style></head><body>
<header><h1>Back office inbox</h1><span>${experts.length} experts · ${received} files received · ${logs.length} log records</span><span>${esc(now.toISOString().slice(0, 19).replace('T', ' '))} UTC</span><a href="/inbox">refresh</a></header>
<main>
<h2>Experts</h2>
<table><thead><tr><th>Application</th><th>Employee number</th><th>Name</th><th>E-mail</th></tr></thead><tbody>
${experts.map((e) => `<tr><td>${esc(e.app)}</td><td>${esc(e.employeeNumber)}</td><td>${esc(e.displayName)}</td><td>${esc(e.email)}</td></tr>`).join('')}
</tbody></table>
<h2>Latest files received</h2>
${
  latest.length
    ? `<div class="files">${latest.map((f) => `<div>${fileCard(f)}<div class="muted">${esc(f.system === 'ostrel' ? 'Ostrel' : f.app)} · ${esc(f.dossierNumber || 'intake')}</div></div>`).join('')}</div>`
    : '<p class="empty">Nothing received yet.</p>'
}
<h2>Dossiers and files</h2>
${sections.join('\n')}
<h3>Movra intakes</h3><div class="dossiers">${intakeCards.join('') || '<p class="empty">No intake files received yet.</p>'}</div>
<h2>Log records, newest first</h2>
${logTable(logs)}
</main></body></html>`;
}

export async function inboxRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  // Fastify applies a hook to the instance it is added on and to its children, so routes added to
  // this same instance get the loopback check too.
  app.addHook('onRequest', loopbackOnly);
  app.get('/inbox', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', CSP)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-store')
      .send(inboxPage(ctx)),
  );
}

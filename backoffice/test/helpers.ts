// A back office on an ephemeral port with data in memory, and small helpers to call it.
import { createBackOffice, type BackOffice } from '../lib/server.ts';
import { loadSettings, type MainApplication, type Settings } from '../lib/settings.ts';

export interface TestOffice {
  office: BackOffice;
  url: string;
  settings: Settings;
  /** Move the server's clock. */
  clock: { now: Date };
  close(): Promise<void>;
}

/**
 * Port 0 lets the system pick a free port, so the address is known only from office.url. The
 * overrides come last and win over these defaults. The server reads the time through clock.now, so
 * assigning a new date there takes effect at its next reading; an override of now would cut that
 * tie.
 */
export async function startOffice(overrides: Partial<Settings> = {}): Promise<TestOffice> {
  const clock = { now: new Date() };
  const settings = loadSettings(
    [],
    {},
    { port: 0, data: ':memory:', now: () => clock.now, ...overrides },
  );
  const office = await createBackOffice(settings);
  return { office, url: office.url, settings, clock, close: () => office.close() };
}

export function basic(settings: Settings, app: MainApplication): string {
  const c = settings.credentials[app];
  return 'Basic ' + Buffer.from(`${c.username}:${c.password}`).toString('base64');
}

/**
 * The body is the parsed JSON, or the same string as text when the answer is not JSON.
 */
export interface Answer {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

export async function call(
  base: string,
  path: string,
  opts: {
    method?: string;
    auth?: string;
    body?: unknown;
    raw?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...opts.headers };
  if (opts.auth) headers['authorization'] = opts.auth;
  let body: string | undefined;
  // Compared with undefined, so an empty raw text still counts as a body and makes the request a
  // POST. When both are given, raw wins.
  if (opts.raw !== undefined) body = opts.raw;
  else if (opts.body !== undefined) body = JSON.stringify(opts.body);
  if (body !== undefined) headers['content-type'] ??= 'application/json';
  const res = await fetch(base + path, {
    method: opts.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
  const text = await res.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // not JSON: keep the text
  }
  return { status: res.status, headers: res.headers, body: parsed, text };
}

/** The date window the app asks for: four months back, to the end of today. */
export function window(now = new Date()): { dateFrom: string; dateTill: string } {
  const from = new Date(now);
  // A negative month rolls back into the previous year: from February, 1 - 4 gives -3, which is
  // October.
  from.setMonth(from.getMonth() - 4);
  const till = new Date(now);
  till.setHours(23, 59, 59, 999);
  return { dateFrom: from.toISOString(), dateTill: till.toISOString() };
}

// Smallest bytes that pass as JPEG and PDF content.
export const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9,
]).toString('base64');
export const PDF = Buffer.from('%PDF-1.7\n%%EOF\n').toString('base64');

/**
 * Values are unknown so that a test can send a wrong type on purpose.
 */
export function upload(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    author: 'ESB',
    businessUnit: 'ESB',
    data: JPEG,
    description: '',
    documentType: 'FOT',
    dossierNumber: '418251',
    extension: 'jpg',
    filename: 'photo-k2j4h5g6f7d8s9a0.jpg',
    roleCode: 'VE',
    source: 'ESB',
    title: '',
    publishDate: new Date().toISOString(),
    ...overrides,
  };
}

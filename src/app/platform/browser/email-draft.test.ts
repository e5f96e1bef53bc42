/*
 * Builds drafts with `draftMessage` and reads them back with mailparser, so most expectations are
 * about what a mail reader sees. The boundary inside each message is random, so the raw text
 * cannot be compared as a whole. The raw string is examined only for what a parser would forgive:
 * line ends and line lengths.
 */
import { simpleParser } from 'mailparser';
import { draftMessage } from './email-draft';

/**
 * 37 and 256 share no factor, so the values run 0, 37, 74 and on through all 256 byte values
 * before repeating. 3000 of them therefore cover every byte value.
 */
const bytes = (n: number) => Uint8Array.from({ length: n }, (_, i) => (i * 37) % 256);
const base64 = (b: Uint8Array) => btoa(String.fromCharCode(...b));

describe('e-mail draft file', () => {
  it('reads back as an unsent message to the mailbox, with its subject, HTML body and files', async () => {
    const photo = bytes(3000);
    const raw = draftMessage({
      to: ['dispatch@halvo.example'],
      subject: "Foto's mailen naar Dispatch Auto (dossier Zoë-12)",
      body: 'Foto&#39;s naar Zo&euml;-12 &lt;b&gt;',
      isHtml: true,
      attachments: [
        { name: 'image1.jpeg', mediaType: 'image/jpeg', base64: base64(photo) },
        { name: 'Offerte "A".pdf', mediaType: 'application/pdf', base64: base64(bytes(5)) },
      ],
    });
    const mail = await simpleParser(raw);
    expect(mail.headers.get('x-unsent')).toBe('1');
    // The mail program that sends the draft sets the sender.
    expect(mail.from).toBeUndefined();
    expect(mail.to && !Array.isArray(mail.to) ? mail.to.value : null).toEqual([
      { address: 'dispatch@halvo.example', name: '' },
    ]);
    expect(mail.subject).toBe("Foto's mailen naar Dispatch Auto (dossier Zoë-12)");
    expect(mail.html).toBe('Foto&#39;s naar Zo&euml;-12 &lt;b&gt;');
    // The quotes of `Offerte "A".pdf` are gone: the name stands inside a quoted header parameter,
    // which a quote of its own would end early.
    expect(mail.attachments.map((a) => [a.filename, a.contentType])).toEqual([
      ['image1.jpeg', 'image/jpeg'],
      ['Offerte A.pdf', 'application/pdf'],
    ]);
    expect([...mail.attachments[0].content]).toEqual([...photo]);
    // Base64 in lines of 76: one line of a whole photo is refused by some mail servers.
    const dataLines = raw.split('\r\n').filter((line) => /^[A-Za-z0-9+/=]{20,}$/.test(line));
    // 3000 bytes make 4000 base64 characters: 52 lines of 76 and one of 48. The five-byte PDF
    // gives only 8 characters, too few for the filter.
    expect(dataLines.length).toBeGreaterThan(50);
    expect(Math.max(...dataLines.map((line) => line.length))).toBe(76);
  });

  it('carries a plain text body as text', async () => {
    const mail = await simpleParser(
      draftMessage({ to: ['a@halvo.example'], subject: 'S', body: '<not markup>' }),
    );
    expect([mail.text?.trim(), mail.html]).toEqual(['<not markup>', false]);
  });

  const cases: { what: string; draft: Parameters<typeof draftMessage>[0]; to: string[] }[] = [
    {
      what: 'several mailboxes, a name with accents',
      draft: {
        to: ['photos@halvo.example', 'documents@halvo.example'],
        subject: 'Zoë',
        body: 'é',
        attachments: [
          { name: 'Déclaration été.pdf', mediaType: 'application/pdf', base64: 'AAEC' },
        ],
      },
      to: ['photos@halvo.example', 'documents@halvo.example'],
    },
    {
      what: 'nothing but the mailbox',
      draft: { to: ['a@halvo.example'] },
      to: ['a@halvo.example'],
    },
  ];

  it('is a well-formed message whatever it holds: CRLF lines, one date, every mailbox', async () => {
    for (const { what, draft, to } of cases) {
      // Whole seconds on purpose: the header date carries no milliseconds, so an instant with some
      // would not read back equal.
      const at = new Date('2026-12-26T23:30:00Z');
      const raw = draftMessage(draft, at);
      // With each CRLF pair taken out, a CR or LF that remains stood alone.
      expect(raw.replace(/\r\n/g, ''), what).not.toMatch(/[\r\n]/);
      // 998 characters, without the CRLF, is the longest line the internet message format allows.
      expect(
        raw.split('\r\n').every((line) => line.length <= 998),
        what,
      ).toBe(true);
      const mail = await simpleParser(raw);
      expect(mail.date?.toISOString(), what).toBe(at.toISOString());
      expect(mail.headers.get('mime-version'), what).toBe('1.0');
      expect(
        mail.to && !Array.isArray(mail.to) ? mail.to.value.map((m) => m.address) : [],
        what,
      ).toEqual(to);
      expect(mail.subject ?? '', what).toBe(draft.subject ?? '');
      expect(mail.text?.trim() ?? '', what).toBe(draft.body ?? '');
      expect(
        mail.attachments.map((a) => [a.filename, a.content.toString('base64')]),
        what,
      ).toEqual((draft.attachments ?? []).map((a) => [a.name, a.base64]));
    }
  });
});

/*
 * Checks the base64 helpers by round trip and against the engine's own btoa, then the data URL
 * parser against bytes written out by hand. Blobs are compared by content and media type.
 */
import { base64ToBytes, bytesToBase64 } from '../../core/files/base64';
import { blobToBase64, dataUrlToBlob } from './image-codec';

describe('base64 and data URLs', () => {
  const samples: [string, number[]][] = [
    ['empty', []],
    ['one byte', [0xff]],
    ['two bytes', [0xff, 0xd8]],
    ['JPEG start of image', [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]],
    ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
  ];

  it.each(samples)('%s: bytes survive a round trip', (_, values) => {
    const bytes = new Uint8Array(values);
    const text = bytesToBase64(bytes);
    expect(text).toBe(btoa(String.fromCharCode(...values)));
    expect([...base64ToBytes(text)]).toEqual(values);
  });

  it('encodes more bytes than one slice holds', () => {
    // 100,000 leaves remainder 1 when divided by 3, so the text also ends in padding; the factor 7
    // runs through all 256 byte values before repeating.
    const bytes = new Uint8Array(100_000).map((_, i) => (i * 7) % 256);
    expect([...base64ToBytes(bytesToBase64(bytes))]).toEqual([...bytes]);
  });

  it.each<[string, string, string, number[]]>([
    ['a JPEG', 'data:image/jpeg;base64,/9j/', 'image/jpeg', [0xff, 0xd8, 0xff]],
    ['a PNG', 'data:image/png;base64,iVBORw==', 'image/png', [0x89, 0x50, 0x4e, 0x47]],
    ['no media type', 'data:;base64,AAE=', 'application/octet-stream', [0, 1]],
    [
      'a parameter before base64',
      'data:image/jpeg;name=a.jpg;base64,/9g=',
      'image/jpeg',
      [0xff, 0xd8],
    ],
    ['not base64', 'data:text/plain,a%20b', 'text/plain', [0x61, 0x20, 0x62]],
  ])('a data URL of %s gives its bytes and media type', async (_, url, type, values) => {
    const blob = dataUrlToBlob(url);
    expect(blob.type).toBe(type);
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(values);
  });

  it('gives the base64 text of a blob back', async () => {
    const blob = dataUrlToBlob('data:image/jpeg;base64,/9j/4AAQ');
    expect(await blobToBase64(blob)).toBe('/9j/4AAQ');
  });

  // Each text lacks one required part: everything, the "data:" scheme, or the comma. The last
  // still matches the parser's pattern, where the comma is optional, so only the separate comma
  // check rejects it.
  it.each(['', 'image/jpeg;base64,/9j/', 'data:image/jpeg;base64'])(
    '%j is not a data URL',
    (text) => {
      expect(() => dataUrlToBlob(text)).toThrow('Not a data URL');
    },
  );
});

/*
 * Pins down how two versions are ordered segment by segment, and that unreadable ones give false.
 */
import { isNewerVersion } from './version-compare';

describe('isNewerVersion', () => {
  it.each([
    // [server, installed, newer]
    ['1.10', '2.0', false],
    ['2.0', '1.10', true],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.4', '1.4.0', false],
    ['1.4.1', '1.4', true],
    ['1.4', '1.4', false],
    ['0.1.0', '0.1.0', false],
    ['10.0.0', '9.99.99', true],
    [' 1.5 ', '1.4.9', true],
    [1.5, '1.4', true],
  ] as const)('server %s over installed %s: %s', (server, installed, newer) => {
    // For 1.10 over 1.9 the first segments tie and 10 > 9 decides.
    expect(isNewerVersion(server, installed)).toBe(newer);
  });

  // One unreadable side is enough, even when the other would be newer.
  it.each([
    ['', '1.0'],
    ['1.x', '1.0'],
    ['1..2', '1.0'],
    [null, '1.0'],
    ['2.0', null],
    ['2.0', 'dev'],
  ])('gives no alert for a version it cannot read (%s, %s)', (server, installed) => {
    expect(isNewerVersion(server, installed)).toBe(false);
  });
});

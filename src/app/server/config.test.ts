import development from '../../../public/config.json';
import { ConfigError, parseConfig } from './config';

describe('parseConfig: loadTimeoutMs', () => {
  it.each([
    ['the committed development value', development.loadTimeoutMs, 20000],
    ['a missing value (the default)', undefined, 20000],
    ['another value', 45000, 45000],
  ])('takes %s', (_case, value, expected) => {
    expect(parseConfig({ ...development, loadTimeoutMs: value }).loadTimeoutMs).toBe(expected);
  });

  it.each([
    ['0', 0],
    ['a negative number', -1],
    ['text', '20000'],
    ['infinity', Infinity],
    ['null', null],
  ])('refuses %s, naming the key', (_case, value) => {
    expect(() => parseConfig({ ...development, loadTimeoutMs: value })).toThrow(
      expect.objectContaining({ name: 'ConfigError', key: 'loadTimeoutMs' }) as ConfigError,
    );
  });
});

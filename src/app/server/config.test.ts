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

describe('parseConfig: the time limits of file requests', () => {
  it.each([
    ['the committed development values', {}, [30000, 20000]],
    [
      'missing values (the defaults)',
      { fileTimeoutMs: undefined, fileTimeoutMsPerMB: undefined },
      [30000, 20000],
    ],
    ['other values', { fileTimeoutMs: 60000, fileTimeoutMsPerMB: 5000 }, [60000, 5000]],
  ])('takes %s', (_case, values, expected) => {
    const config = parseConfig({ ...development, ...values });
    expect([config.fileTimeoutMs, config.fileTimeoutMsPerMB]).toEqual(expected);
  });

  it.each([
    ['fileTimeoutMs', 0],
    ['fileTimeoutMs', '30000'],
    ['fileTimeoutMsPerMB', -1],
    ['fileTimeoutMsPerMB', null],
  ])('refuses %s of %j, naming the key', (key, value) => {
    expect(() => parseConfig({ ...development, [key]: value })).toThrow(
      expect.objectContaining({ name: 'ConfigError', key }) as ConfigError,
    );
  });
});

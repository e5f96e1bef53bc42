/*
 * Table-driven checks of when a batch of uploads is over, one table for a file that failed and one
 * for a file that was sent. The file in question is 'f1' in each row, so another identifier in the
 * list stands for a file still on its way.
 */
import { failureEndsBatch, successEndsBatch } from './upload-batch';

describe('failureEndsBatch', () => {
  it.each<[string, string[], number | undefined, boolean]>([
    ['the failed file was the last one sending', ['f1'], 1, true],
    ['nothing of its kind is sending (the other kind still counted)', [], 1, true],
    ['another file of its kind is still sending', ['f1', 'f2'], 1, false],
    ['nothing counted any more', ['f1', 'f2'], 0, true],
    ['a dossier without a counter reads as nothing counted', ['f2'], undefined, true],
  ])('%s', (_, sending, counter, ends) => {
    expect(failureEndsBatch(sending, 'f1', counter)).toBe(ends);
  });
});

describe('successEndsBatch', () => {
  // In the second row isLast is false and 'f9' differs from 'f1', so neither condition holds and
  // the batch goes on.
  it.each<[string, boolean, string[], boolean]>([
    ['the batch last, the others done', true, ['f1'], true],
    ['a file before the last, which is still to go', false, ['f1', 'f9'], false],
    // The last never went (its PDF could not be made): the last one on its way ends the batch.
    ['the last one still on its way, the batch last gone back to unsent', false, ['f1'], true],
    ['a sent form already in the state, nothing else sending', false, [], true],
  ])('%s', (_, isLast, sending, ends) => {
    expect(successEndsBatch(isLast, sending, 'f1')).toBe(ends);
  });
});

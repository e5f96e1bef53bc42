/*
 * Checks how a refused write is classified, reported and left for its caller to tell. The first
 * table feeds refusals straight to `refusalMessage`; the other tests make an in-memory store
 * refuse writes through `failWrites` and follow the error out of `StorageService`, both as a
 * rejection and on `writeFailures`. The last table ties the write options to what `untold` lets
 * through.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/memory-key-value-store';
import {
  StorageService,
  StorageWriteError,
  WriteOptions,
  refusalMessage,
  untold,
} from './storage.service';

const quota = () => new DOMException('quota exceeded', 'QuotaExceededError');

describe('refused writes', () => {
  // Each row holds a case name, the reasons, the caller's own message and the expected one. An
  // undefined third column lets the default parameter apply, so an empty list of reasons ends as
  // 'storage error'. A wrapped quota error still counts, since its `cause` chain is searched.
  it.each<[string, unknown, string | undefined, string]>([
    ['a quota refusal', quota(), undefined, 'storage full'],
    [
      'a store write refused for room',
      new StorageWriteError('photo-1', quota()),
      undefined,
      'storage full',
    ],
    [
      'a quota refusal among others',
      [new Error('x'), new StorageWriteError('a', quota())],
      undefined,
      'storage full',
    ],
    [
      'a quota refusal, whatever the caller would say otherwise',
      quota(),
      'cannot save photo',
      'storage full',
    ],
    [
      'a store write refused for another reason',
      new StorageWriteError('photo-1', new DOMException('gone', 'UnknownError')),
      undefined,
      'storage error',
    ],
    [
      'an aborted transaction',
      new DOMException('aborted', 'AbortError'),
      undefined,
      'storage error',
    ],
    ['no reason at all', [], undefined, 'storage error'],
    [
      "another refusal, in the caller's words",
      new Error('decode'),
      'cannot save photo',
      'cannot save photo',
    ],
  ])('%s is told as "%s"', (_, reasons, otherwise, message) => {
    expect(refusalMessage(reasons, otherwise)).toBe(message);
  });

  it('reports a full device as such and keeps what was stored', async () => {
    const kv = new MemoryKeyValueStore({ 'photo-1': '"kept"' });
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: kv }] });
    const storage = TestBed.inject(StorageService);
    // Subscribed before the write, because `writeFailures` does not replay: a later subscription
    // would miss the refusal and wait forever.
    const reported = firstValueFrom(storage.writeFailures);
    kv.failWrites = quota();
    const refused = await storage.setObject('photo-1', 'new').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(StorageWriteError);
    expect((refused as StorageWriteError).full).toBe(true);
    expect((await reported).full).toBe(true);
    expect(await storage.getObject('photo-1')).toBe('kept');
  });

  it.each<[string, WriteOptions, boolean]>([
    ['an ordinary write: the shared report told it', {}, false],
    ['a write whose caller tells of it', { told: true }, true],
    ['a silent write: nobody told it', { silent: true }, true],
  ])('leaves the caller to tell of %s', async (_, options, callerTells) => {
    const kv = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: kv }] });
    kv.failWrites = new Error('refused');
    const refused = await TestBed.inject(StorageService)
      .setObject('photo-1', 'new', options)
      .catch((e: unknown) => e);
    const other = new Error('decode');
    // `untold` drops a refusal only when it was reported and not marked `told`. The silent write
    // is never reported, so it stays in the list like the told one; the decode error is no
    // `StorageWriteError` and stays in each case.
    expect(untold([refused, other])).toEqual(callerTells ? [refused, other] : [other]);
  });
});

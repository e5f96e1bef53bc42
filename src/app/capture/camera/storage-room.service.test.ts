/*
 * Checks the low-room decision first as plain functions over usage and quota, then through the
 * service, where the outcome is a toast and a boolean. Room is built from the per-photo sizes
 * themselves, so the tests hold the limit of 50 photos and not particular byte counts.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeStorageQuota } from '../../../testing/storage-quota-fake';
import { SharedService } from '../../core/shared.service';
import { STORAGE_QUOTA, StorageRoom } from '../../platform/storage-quota';
import {
  STORED_PHOTO_BYTES,
  StorageRoomService,
  photosThatFit,
  roomIsLow,
} from './storage-room.service';

const GB = 1e9;
/** Room with `photos` photos of `resolution` free beside 1 GB used. */
const freeFor = (photos: number, resolution: string): StorageRoom => ({
  usage: GB,
  quota: GB + photos * STORED_PHOTO_BYTES[resolution]!,
});

describe('room for photos', () => {
  it('sizes grow with the resolution', () => {
    const { low, medium, high } = STORED_PHOTO_BYTES;
    expect(low).toBeGreaterThan(10_000);
    expect(medium).toBeGreaterThan(low!);
    expect(high).toBeGreaterThan(medium!);
  });

  // Warning starts strictly below 50 photos: 49.9 warns and 50 does not. Without a usable figure
  // (no estimate, a quota of zero or an endless one) there is no warning, while usage above the
  // quota counts as low.
  describe.each(['low', 'medium', 'high'])('at %s resolution', (resolution) => {
    it.each<[string, StorageRoom | null, boolean]>([
      ['unknown room', null, false],
      ['no quota told', { usage: 0, quota: 0 }, false],
      ['an endless quota', { usage: 0, quota: Infinity }, false],
      ['nothing free', freeFor(0, resolution), true],
      ['more used than allowed', { usage: 2 * GB, quota: GB }, true],
      ['room for 49 photos', freeFor(49, resolution), true],
      ['room for 49.9 photos', freeFor(49.9, resolution), true],
      ['room for 50 photos', freeFor(50, resolution), false],
      ['room for 5,000 photos', freeFor(5000, resolution), false],
    ])('%s: warned %s', (_, room, warned) => {
      expect(roomIsLow(room, resolution)).toBe(warned);
    });
  });

  it('counts in photos of the chosen resolution: room for 60 low ones is low for high ones', () => {
    // The same free bytes are judged twice: 60 low photos fit, but fewer than 50 high ones do.
    const room = freeFor(60, 'low');
    expect(roomIsLow(room, 'low')).toBe(false);
    expect(roomIsLow(room, 'high')).toBe(true);
    // An unknown resolution counts as the smallest photos, the default one.
    expect(photosThatFit(room, 'unknown')).toBe(60);
  });
});

describe('the warning before photos', () => {
  // The argument may also be an Error, which stands for an estimate that is refused.
  function service(room: FakeStorageQuota['room']) {
    const quota = new FakeStorageQuota();
    quota.room = room;
    const toasts: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: STORAGE_QUOTA, useValue: quota },
        {
          provide: SharedService,
          useValue: { presentLongToast: async (k: string) => void toasts.push(k) },
        },
      ],
    });
    return { room: TestBed.inject(StorageRoomService), toasts };
  }

  it.each<[string, FakeStorageQuota['room'], string[]]>([
    ['low room', freeFor(10, 'medium'), ['storage low']],
    ['enough room', freeFor(500, 'medium'), []],
    ['an unknown room', null, []],
    ['a refused estimate', new Error('not allowed'), []],
  ])('with %s, toasts %j', async (_, room, toasts) => {
    const { room: check, toasts: shown } = service(room);
    // The expected boolean follows from the expected toasts: true exactly when one is shown. A
    // refused estimate must resolve to false, not reject.
    expect(await check.warnIfLow('medium')).toBe(toasts.length > 0);
    expect(shown).toEqual(toasts);
  });
});

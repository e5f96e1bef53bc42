import { Injectable, inject } from '@angular/core';
import { SharedService } from '../../core/shared.service';
import { STORAGE_QUOTA, StorageRoom } from '../../platform/storage-quota';

/**
 * The stored size of one stamped photo per resolution, in bytes: its record as the store keeps
 * it (base64 JPEG), measured on live-camera photos of the browser's fake camera with the date
 * and logo stamped, the largest of three rounded up to the next kB (low 900 x 1200: 24,756 to
 * 29,012; medium 1350 x 1800: 40,928 to 47,528; high 1800 x 2400: 60,296 to 70,856). A real
 * scene holds more detail than the fake picture, so these are floors: the warning comes no
 * earlier than the room truly runs out.
 */
export const STORED_PHOTO_BYTES: Readonly<Record<string, number>> = {
  low: 30_000,
  medium: 48_000,
  high: 71_000,
};

/** Below this many photos of the chosen resolution the expert is warned before taking more. */
export const LOW_ROOM_PHOTOS = 50;

/** Photos of `resolution` that still fit; null when the room is unknown. */
export function photosThatFit(room: StorageRoom | null, resolution: string): number | null {
  if (!room || !Number.isFinite(room.quota) || room.quota <= 0) return null;
  const photo = STORED_PHOTO_BYTES[resolution] ?? STORED_PHOTO_BYTES['low']!;
  return Math.max(0, Math.floor((room.quota - room.usage) / photo));
}

export const roomIsLow = (room: StorageRoom | null, resolution: string): boolean => {
  const fit = photosThatFit(room, resolution);
  return fit !== null && fit < LOW_ROOM_PHOTOS;
};

/** The look at the device's free room before photos are taken or imported. */
@Injectable({ providedIn: 'root' })
export class StorageRoomService {
  private readonly quota = inject(STORAGE_QUOTA);
  private readonly shared = inject(SharedService);

  /** Warns the expert (a long toast) when the room is low; true when it did. Never rejects. */
  async warnIfLow(resolution: string): Promise<boolean> {
    const room = await this.quota.estimate().catch(() => null);
    if (!roomIsLow(room, resolution)) return false;
    void this.shared.presentLongToast('storage low').catch(() => undefined);
    return true;
  }
}

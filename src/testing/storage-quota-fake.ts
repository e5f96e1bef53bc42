import { StorageQuota, StorageRoom } from '../app/platform/storage-quota';

/** A device with the answers a test sets; a thrown answer stands for a refusing browser. */
export class FakeStorageQuota implements StorageQuota {
  kept: boolean | null | Error = true;
  room: StorageRoom | null | Error = null;
  persistCalls = 0;

  async persist(): Promise<boolean | null> {
    this.persistCalls++;
    if (this.kept instanceof Error) throw this.kept;
    return this.kept;
  }

  async estimate(): Promise<StorageRoom | null> {
    if (this.room instanceof Error) throw this.room;
    return this.room;
  }
}

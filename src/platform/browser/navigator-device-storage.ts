// The Storage API (navigator.storage). Missing outside secure contexts and in some embedded
// views; every call then answers "cannot say" rather than failing.
import type { DeviceStorage, StorageEstimate } from "../device-storage.ts";

export class NavigatorDeviceStorage implements DeviceStorage {
  constructor(private readonly storage: StorageManager | undefined = globalThis.navigator?.storage) {}

  async persist(): Promise<boolean | null> {
    try {
      return this.storage?.persist ? await this.storage.persist() : null;
    } catch {
      return null;
    }
  }

  async persisted(): Promise<boolean | null> {
    try {
      return this.storage?.persisted ? await this.storage.persisted() : null;
    } catch {
      return null;
    }
  }

  async estimate(): Promise<StorageEstimate | null> {
    try {
      const estimate = this.storage?.estimate ? await this.storage.estimate() : null;
      if (!estimate || estimate.quota === undefined) return null;
      return { usage: estimate.usage ?? 0, quota: estimate.quota };
    } catch {
      return null;
    }
  }
}

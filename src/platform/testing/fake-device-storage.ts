/*
 * Answers storage questions from fields a test sets, and counts persist calls.
 */
import type { DeviceStorage, StorageEstimate } from "../device-storage.ts";

export class FakeDeviceStorage implements DeviceStorage {
  persistAnswer: boolean | null = true;
  granted: boolean | null = false;
  estimateAnswer: StorageEstimate | null = { usage: 0, quota: 1e9 };
  persistCalls = 0;

  async persist(): Promise<boolean | null> {
    this.persistCalls++;
    // A false or null answer leaves granted as it was, so an earlier grant outlives a refusal.
    if (this.persistAnswer) this.granted = true;
    return this.persistAnswer;
  }

  async persisted(): Promise<boolean | null> {
    return this.granted;
  }

  async estimate(): Promise<StorageEstimate | null> {
    return this.estimateAnswer;
  }
}

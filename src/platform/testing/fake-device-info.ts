/*
 * Answers with settable Android details and counts the lookups; it starts as a non-Android device.
 */
import type { AndroidInfo, DeviceInfo } from "../device-info.ts";

export class FakeDeviceInfo implements DeviceInfo {
  lookups = 0;

  constructor(
    public isAndroid = false,
    public info: AndroidInfo = { sdkInt: -1, release: "" },
  ) {}

  /**
   * android(33) reports sdkInt 33 and release "33".
   */
  static android(sdkInt: number, release = String(sdkInt)): FakeDeviceInfo {
    return new FakeDeviceInfo(true, { sdkInt, release });
  }

  async androidInfo(): Promise<AndroidInfo> {
    this.lookups++;
    return this.info;
  }
}

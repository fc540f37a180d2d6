// Android version from User-Agent Client Hints (platformVersion is the Android release), with
// the user-agent text as fallback. Off Android the SDK level is -1 and the release "".
import type { AndroidInfo, DeviceInfo } from "../device-info.ts";

interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
}

/** Android release (major) to SDK level; releases newer than the table count on from 36. */
const sdkByRelease: ReadonlyArray<[number, number]> = [
  [16, 36],
  [15, 35],
  [14, 34],
  [13, 33],
  [12, 31],
  [11, 30],
  [10, 29],
  [9, 28],
  [8, 26],
  [7, 24],
  [6, 23],
  [5, 21],
  [4.4, 19],
  [4.3, 18],
  [4.2, 17],
  [4.1, 16],
  [4, 14],
];

export function sdkLevelForRelease(release: string): number {
  const parts = release.split(".").map((p) => Number.parseInt(p, 10));
  const major = parts[0];
  if (major === undefined || Number.isNaN(major)) return -1;
  const value = major + (major === 4 ? (parts[1] ?? 0) / 10 : 0);
  if (major > 16) return 36 + (major - 16);
  if (major === 8 && (parts[1] ?? 0) >= 1) return 27;
  if (major === 12 && release.startsWith("12L")) return 32;
  for (const [rel, sdk] of sdkByRelease) if (value >= rel) return sdk;
  return -1;
}

export class BrowserDeviceInfo implements DeviceInfo {
  private lookup: Promise<AndroidInfo> | undefined;

  constructor(private readonly nav: Navigator = navigator) {}

  get isAndroid(): boolean {
    return /Android/i.test(this.nav.userAgent);
  }

  androidInfo(): Promise<AndroidInfo> {
    this.lookup ??= this.readInfo();
    return this.lookup;
  }

  private async readInfo(): Promise<AndroidInfo> {
    if (!this.isAndroid) return { sdkInt: -1, release: "" };
    const uaData = (this.nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    let release = "";
    try {
      release = (await uaData?.getHighEntropyValues?.(["platformVersion"]))?.platformVersion ?? "";
    } catch {
      release = "";
    }
    if (!release) release = /Android\s+([\d.]+)/i.exec(this.nav.userAgent)?.[1] ?? "";
    return { sdkInt: sdkLevelForRelease(release), release };
  }
}

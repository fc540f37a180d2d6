// Evaluated before the rest of the entry's modules (the entry's first import): the Android
// lookup asks the browser for client hints, which it answers while the view library evaluates,
// so start-up's wait for it before the ad set-up is over at once.
import { BrowserDeviceInfo } from "../../platform/browser/browser-device-info.ts";

export const deviceInfo = new BrowserDeviceInfo();
void deviceInfo.androidInfo();

import { e2ePorts } from "../../tools/local-settings.ts";

export const e2eOutDir = "dist-e2e";
export const appOrigin = `http://127.0.0.1:${e2ePorts.app}`;
export const archiveOrigin = `http://127.0.0.1:${e2ePorts.archive}`;
export const crashSinkOrigin = `http://127.0.0.1:${e2ePorts.crash}`;

export const appUrl = (path = "/"): string => new URL(path, appOrigin).href;

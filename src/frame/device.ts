import { platform } from "../platform";

export interface PlatformVersion {
  name: string;
  /** the version as a decimal from its leading digits: "4.4.2" counts as 4.4 */
  version: number;
}

export function readPlatformVersion(): PlatformVersion {
  const info = platform.device.info();
  const match = /^\d+(?:\.\d+)?/.exec(info.version);
  return { name: info.platform, version: match ? Number(match[0]) : 0 };
}

export function isOldAndroid(): boolean {
  const { name, version } = readPlatformVersion();
  return name === "Android" && version < 3;
}

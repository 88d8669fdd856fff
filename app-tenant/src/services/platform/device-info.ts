import { App } from "@capacitor/app";
import { Device } from "@capacitor/device";
import {
  browserDeviceInfo,
  type DeviceInfo,
  type DeviceInfoSource,
  type PackageInfo,
  type PackageInfoSource,
} from "@kivo/api-client";

export type { DeviceInfoSource, PackageInfoSource } from "@kivo/api-client";

function screenSize(): { width: number; height: number } {
  const ratio = typeof devicePixelRatio === "number" ? devicePixelRatio : 1;
  const scr = typeof screen === "undefined" ? undefined : screen;
  return { width: (scr?.width ?? 0) * ratio, height: (scr?.height ?? 0) * ratio };
}

/** Android: the device plug-in; the screen in physical pixels. */
export const nativeDeviceInfo: DeviceInfoSource = {
  async getDeviceInfo(): Promise<DeviceInfo> {
    const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
    const { width, height } = screenSize();
    return {
      buildId: id.identifier,
      osVersion: info.osVersion,
      brand: info.manufacturer,
      model: info.model,
      screenWidth: width,
      screenHeight: height,
    };
  },
};

/** Browser: what the page can tell about itself, read at once (no plug-in to load first). */
export const webDeviceInfo: DeviceInfoSource = browserDeviceInfo;

export const nativePackageInfo: PackageInfoSource = {
  async getPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { versionName: info.version };
  },
};

/** Browser: the version the build was made with. */
export function buildPackageInfo(versionName: string): PackageInfoSource {
  return { getPackageInfo: () => Promise.resolve({ versionName }) };
}

import type { DriverLicense } from "@kivo/api-client";
import type { L10n } from "../../l10n/index.ts";

export const DriverLicenseStatus = {
  notSubmitted: "notSubmitted",
  pending: "pending",
  validated: "validated",
} as const;
export type DriverLicenseStatus = (typeof DriverLicenseStatus)[keyof typeof DriverLicenseStatus];

export const DriverLicensePhotoType = { front: "front", back: "back", selfie: "selfie" } as const;
export type DriverLicensePhotoType = (typeof DriverLicensePhotoType)[keyof typeof DriverLicensePhotoType];

/** A licence counts as submitted only once its date and all three photos are there. */
export function getDriverLicenseStatus(license: DriverLicense | undefined): DriverLicenseStatus {
  if (
    license === undefined ||
    license.submissionDate === undefined ||
    license.frontImageUrl === undefined ||
    license.backImageUrl === undefined ||
    license.selfieImageUrl === undefined
  ) {
    return DriverLicenseStatus.notSubmitted;
  }
  return license.validationDate === undefined ? DriverLicenseStatus.pending : DriverLicenseStatus.validated;
}

export function getTopHelperText(
  l10n: L10n,
  photoType: DriverLicensePhotoType,
  isCapturing: boolean,
): string {
  if (!isCapturing) return l10n.captureVerifyTitle;
  switch (photoType) {
    case DriverLicensePhotoType.front:
      return l10n.captureFrontTitle;
    case DriverLicensePhotoType.back:
      return l10n.captureBackTitle;
    case DriverLicensePhotoType.selfie:
      return l10n.captureSelfieTitle;
  }
}

export function getBottomHelperText(
  l10n: L10n,
  photoType: DriverLicensePhotoType,
  isCapturing: boolean,
): string {
  if (!isCapturing) {
    return photoType === DriverLicensePhotoType.selfie
      ? l10n.captureVerifySelfieHelp
      : l10n.captureVerifyLicenseHelp;
  }
  switch (photoType) {
    case DriverLicensePhotoType.front:
      return l10n.captureFrontHelp;
    case DriverLicensePhotoType.back:
      return l10n.captureBackHelp;
    case DriverLicensePhotoType.selfie:
      return l10n.captureSelfieHelp;
  }
}

export interface MaskWindow {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** Corner radius in pixels, or "50%" for the oval. */
  readonly radius: number | "50%";
}

/**
 * The clear window of the capture mask in a view of `width` × `height`: 30 from the sides, centred in a band of
 * 3 parts of the height between 2 parts above and 4 below; a card shape for the licence, an oval for the selfie.
 */
export function maskWindow(width: number, height: number, photoType: DriverLicensePhotoType): MaskWindow {
  const selfie = photoType === DriverLicensePhotoType.selfie;
  const ratio = selfie ? 0.8 : 1.5;
  const bandTop = (height * 2) / 9;
  const bandHeight = (height * 3) / 9;
  const windowWidth = Math.max(0, Math.min(width - 60, bandHeight * ratio));
  const windowHeight = windowWidth / ratio;
  return {
    left: (width - windowWidth) / 2,
    top: bandTop + (bandHeight - windowHeight) / 2,
    width: windowWidth,
    height: windowHeight,
    radius: selfie ? "50%" : 30,
  };
}

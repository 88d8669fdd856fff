/** Which way a camera looks. */
export type CameraLensDirection = "front" | "back" | "external";

export type CameraFlashMode = "off" | "always";

export interface CameraDescription {
  /** Empty when the platform names no device (access not granted yet). */
  readonly id: string;
  readonly lensDirection: CameraLensDirection;
  readonly label: string;
}

/** A still picture held in memory only; `dispose` frees it (nothing is written to the device). */
export interface CameraPicture {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
  /** An address the page can show the picture from, valid until `dispose`. */
  readonly url: string;
  dispose(): void;
}

/** One open camera. */
export interface CameraController {
  readonly description: CameraDescription;
  /** Shows the live picture in `video`; the returned function detaches it. */
  attachPreview(video: HTMLVideoElement): () => void;
  /** "always" lights the torch where the camera has one; elsewhere nothing happens. */
  setFlashMode(mode: CameraFlashMode): Promise<void>;
  takePicture(): Promise<CameraPicture>;
  /** Stops the camera; safe to call more than once. */
  release(): Promise<void>;
}

export interface Camera {
  availableCameras(): Promise<readonly CameraDescription[]>;
  open(description: CameraDescription): Promise<CameraController>;
}

export type CameraErrorKind = "accessDenied" | "notFound" | "unavailable";

/** A camera failure, sorted by what the customer can do about it. */
export class CameraError extends Error {
  override readonly name = "CameraError";
  readonly kind: CameraErrorKind;

  constructor(kind: CameraErrorKind, message: string) {
    super(message);
    this.kind = kind;
  }
}

/** The first camera facing `direction`, else the device's first camera. */
export function chooseCamera(
  cameras: readonly CameraDescription[],
  direction: CameraLensDirection,
): CameraDescription | undefined {
  return cameras.find((camera) => camera.lensDirection === direction) ?? cameras[0];
}

/** Standard Base64 of some bytes, in chunks so a large photo does not overflow the call stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

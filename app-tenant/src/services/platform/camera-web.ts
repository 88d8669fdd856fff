/*
 * Adapts the browser's media devices to the camera interface. Listing describes the video inputs
 * and works out their lens direction; opening requests a stream and wraps it in a controller that
 * owns it until release. The controller plays the stream in a video element of its own, draws a
 * frame onto a canvas for a picture and encodes it as JPEG. Browser errors raised while opening
 * are translated into camera errors, so callers can decide by kind.
 */
import {
  CameraError,
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraFlashMode,
  type CameraLensDirection,
  type CameraPicture,
} from "./camera.ts";

// The browser's camera through getUserMedia. Android's WebView serves it as well (the app grants the permission).

function mediaDevices(): MediaDevices | undefined {
  // The `typeof` check keeps this from throwing where there is no `navigator`. Browsers also leave
  // `mediaDevices` out on insecure pages, so callers must handle undefined.
  return typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
}

/**
 * Decides by the error's name, since message texts differ between browsers; the message is only
 * passed on. A thrown value that is no error has an empty name here and ends as `unavailable`.
 */
function toCameraError(error: unknown): CameraError {
  const name = error instanceof DOMException || error instanceof Error ? error.name : "";
  const message = error instanceof Error ? error.message : String(error);
  if (name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError") {
    return new CameraError("accessDenied", message);
  }
  // `OverconstrainedError` belongs here because it is what an exact device id matching no camera
  // leads to.
  if (name === "NotFoundError" || name === "DevicesNotFoundError" || name === "OverconstrainedError") {
    return new CameraError("notFound", message);
  }
  return new CameraError("unavailable", message);
}

/** The lens direction a device label or facing mode speaks of. */
export function lensDirectionOf(label: string, facingMode?: string): CameraLensDirection {
  if (facingMode === "user") return "front";
  if (facingMode === "environment") return "back";
  // The label counts only when the facing mode is neither "user" nor "environment". Words must
  // stand alone: "camera2 1, facing back" gives "back", while "background" would not match. A
  // label with words from both lists counts as "front", which is tested first.
  const text = label.toLowerCase();
  if (/\b(front|user|facetime|selfie)\b/.test(text)) return "front";
  if (/\b(back|rear|environment|world)\b/.test(text)) return "back";
  return "external";
}

function describeDevice(device: MediaDeviceInfo): CameraDescription {
  // Chromium tells the facing mode of each input where the system knows it.
  // Only inputs (`InputDeviceInfo`) have it, and not in every engine.
  const input = device as MediaDeviceInfo & Partial<Pick<InputDeviceInfo, "getCapabilities">>;
  const capabilities = typeof input.getCapabilities === "function" ? input.getCapabilities() : undefined;
  const facing = capabilities && "facingMode" in capabilities ? capabilities.facingMode : undefined;
  // The capability is a list of modes. An empty list gives undefined, which leaves the decision to
  // the label.
  const facingMode = Array.isArray(facing)
    ? facing.find((mode): mode is string => typeof mode === "string")
    : undefined;
  return {
    id: device.deviceId,
    label: device.label,
    lensDirection: lensDirectionOf(device.label, facingMode),
  };
}

interface TorchCapabilities extends MediaTrackCapabilities {
  readonly torch?: boolean;
}

class WebCameraController implements CameraController {
  readonly description: CameraDescription;
  readonly #stream: MediaStream;
  readonly #frameSource: HTMLVideoElement;
  #released = false;

  constructor(description: CameraDescription, stream: MediaStream) {
    this.description = description;
    this.#stream = stream;
    // A video of its own, so a picture can be taken whatever the page shows.
    const video = document.createElement("video");
    // Browsers let a muted video start without a user gesture; inline playback keeps phones from
    // switching to full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    this.#frameSource = video;
  }

  async start(): Promise<void> {
    await this.#frameSource.play();
  }

  attachPreview(video: HTMLVideoElement): () => void {
    video.muted = true;
    video.playsInline = true;
    video.srcObject = this.#stream;
    // Detaching before playback has begun rejects this promise, which would otherwise surface as
    // an unhandled rejection.
    video.play().catch(() => undefined);
    return () => {
      // The element may show another stream by now, and a late detach must not blank that one.
      if (video.srcObject === this.#stream) video.srcObject = null;
    };
  }

  async setFlashMode(mode: CameraFlashMode): Promise<void> {
    const track = this.#stream.getVideoTracks()[0];
    // Some engines lack `getCapabilities`; the flash request then ends quietly, as it does for a
    // camera without a torch.
    if (track === undefined || typeof track.getCapabilities !== "function") return;
    const capabilities: TorchCapabilities = track.getCapabilities();
    if (capabilities.torch !== true) return;
    // The torch is not in the standard constraint set yet; Chromium accepts it as an advanced constraint.
    const torch: MediaTrackConstraintSet & { torch?: boolean } = { torch: mode === "always" };
    // Applied to the running track, so the light changes without reopening the stream.
    await track.applyConstraints({ advanced: [torch] });
  }

  async takePicture(): Promise<CameraPicture> {
    if (this.#released) throw new CameraError("unavailable", "The camera was released");
    const video = this.#frameSource;
    // Below this state the video has no frame to draw yet.
    if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
      // A stream that never delivers a frame must not leave the shutter waiting for ever.
      await new Promise<void>((resolve, reject) => {
        // Whichever comes first settles the wait: `loadeddata` clears the timer, or five seconds
        // pass and the picture fails as `unavailable`.
        const timer = setTimeout(
          () => reject(new CameraError("unavailable", "No frame from the camera")),
          5000,
        );
        video.addEventListener(
          "loadeddata",
          () => {
            clearTimeout(timer);
            resolve();
          },
          { once: true },
        );
      });
    }
    const canvas = document.createElement("canvas");
    // The picture takes the stream's own pixel size, independent of how large a preview is on the
    // page.
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext("2d");
    // A width of 0 means the video has no dimensions yet, so there would be nothing to encode.
    if (context === null || canvas.width === 0)
      throw new CameraError("unavailable", "No picture from the camera");
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", 0.92));
    if (blob === null) throw new CameraError("unavailable", "The picture could not be encoded");
    const bytes = new Uint8Array(await blob.arrayBuffer());
    // The object URL keeps the blob in memory until it is revoked, so whoever takes the picture
    // has to call `dispose`. `bytes` is a separate array and stays readable afterwards.
    const url = URL.createObjectURL(blob);
    let disposed = false;
    return {
      bytes,
      mimeType: "image/jpeg",
      url,
      dispose: () => {
        if (disposed) return;
        disposed = true;
        URL.revokeObjectURL(url);
      },
    };
  }

  release(): Promise<void> {
    if (!this.#released) {
      this.#released = true;
      // Stopping the tracks is what gives the device back; clearing `srcObject` alone would leave
      // it running. Attached previews use the same stream, so they end too.
      for (const track of this.#stream.getTracks()) track.stop();
      this.#frameSource.srcObject = null;
    }
    return Promise.resolve();
  }
}

// Ask for the largest picture the camera gives, as the ultra-high preset does.
const largest = { width: { ideal: 3840 }, height: { ideal: 2160 } } as const;

export const webCamera: Camera = {
  async availableCameras() {
    const devices = mediaDevices();
    // Listing answers with no cameras where `open` throws `notFound`, so a screen can ask for the
    // list without handling an error for this case.
    if (devices === undefined || typeof devices.enumerateDevices !== "function") return [];
    const inputs = (await devices.enumerateDevices()).filter((device) => device.kind === "videoinput");
    return inputs.map(describeDevice);
  },

  // A known id is demanded exactly, so no other camera opens in its place. The facing mode and the
  // size are only preferences: a camera with a smaller picture still opens, and an "external"
  // description without an id asks for "environment".
  async open(description) {
    const devices = mediaDevices();
    if (devices === undefined || typeof devices.getUserMedia !== "function") {
      throw new CameraError("notFound", "This browser gives no camera access");
    }
    // Without a device id (access not granted yet) the facing mode picks the camera instead.
    const video: MediaTrackConstraints =
      description.id !== ""
        ? { ...largest, deviceId: { exact: description.id } }
        : {
            ...largest,
            facingMode: { ideal: description.lensDirection === "front" ? "user" : "environment" },
          };
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: false, video });
    } catch (error) {
      throw toCameraError(error);
    }
    // Reads back what was really opened: a request without an id learns the device's id and label
    // here. The requested direction is kept unless it was "external"; then a label such as "Front
    // Camera" turns it into "front".
    const track = stream.getVideoTracks()[0];
    const settings = track?.getSettings();
    const opened: CameraDescription = {
      id: settings?.deviceId ?? description.id,
      label: track?.label ?? description.label,
      lensDirection:
        description.lensDirection !== "external"
          ? description.lensDirection
          : lensDirectionOf(track?.label ?? "", settings?.facingMode),
    };
    const controller = new WebCameraController(opened, stream);
    try {
      await controller.start();
    } catch (error) {
      // The stream is already live and the caller gets no controller, so nobody else could turn
      // the camera off.
      await controller.release();
      throw toCameraError(error);
    }
    return controller;
  },
};

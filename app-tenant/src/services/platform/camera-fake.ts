/*
 * Plays the part of a device camera without hardware: openings, flash changes, pictures and
 * releases go into one shared event list, so a test can assert the sequence across several
 * controllers. The options decide which cameras exist, whether opening fails and what it waits
 * for; they become writable fields, so a test can change them between calls. Pictures are kept as
 * well, each with a flag telling whether it was disposed.
 */
import {
  CameraError,
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraFlashMode,
  type CameraPicture,
} from "./camera.ts";

/** What happened to the cameras of a `FakeCamera`, in order. */
export type FakeCameraEvent =
  | { readonly type: "open"; readonly id: string }
  | { readonly type: "flash"; readonly id: string; readonly mode: CameraFlashMode }
  | { readonly type: "picture"; readonly id: string }
  | { readonly type: "release"; readonly id: string };

export interface FakeCameraOptions {
  readonly cameras?: readonly CameraDescription[];
  /** Makes `open` fail, e.g. with `new CameraError("accessDenied", …)`. */
  readonly openError?: Error;
  /** `open` answers only once this settles (a slow camera). */
  readonly openGate?: Promise<void>;
}

export const fakeBackCamera: CameraDescription = {
  id: "back-0",
  lensDirection: "back",
  label: "Back camera",
};
export const fakeFrontCamera: CameraDescription = {
  id: "front-1",
  lensDirection: "front",
  label: "Front camera",
};

/** An in-memory camera for tests: records every call, its pictures are a few known bytes. */
export class FakeCamera implements Camera {
  readonly events: FakeCameraEvent[] = [];
  readonly pictures: { readonly picture: CameraPicture; disposed: boolean }[] = [];
  cameras: readonly CameraDescription[];
  openError: Error | undefined;
  openGate: Promise<void> | undefined;
  /**
   * Shared by the controllers of this instance, so pictures stay distinguishable: the first holds
   * the bytes of `photo-1`, the next `photo-2`, even from another camera.
   */
  #pictureCount = 0;

  constructor(options: FakeCameraOptions = {}) {
    this.cameras = options.cameras ?? [fakeBackCamera, fakeFrontCamera];
    this.openError = options.openError;
    this.openGate = options.openGate;
  }

  availableCameras(): Promise<readonly CameraDescription[]> {
    return Promise.resolve(this.cameras);
  }

  async open(description: CameraDescription): Promise<CameraController> {
    // Waiting comes first, so `openError` and `cameras` are read after the gate settles and may
    // still be changed until then. A gate that rejects makes `open` reject with the same reason.
    await this.openGate;
    if (this.openError !== undefined) throw this.openError;
    // `includes` compares objects by reference: a copy of a listed description is refused even if
    // its id is the same.
    if (!this.cameras.includes(description)) throw new CameraError("notFound", description.id);
    this.events.push({ type: "open", id: description.id });
    return this.#controller(description);
  }

  /** The ids of the cameras opened so far, in order. */
  get opened(): string[] {
    return this.events.flatMap((event) => (event.type === "open" ? [event.id] : []));
  }

  #controller(description: CameraDescription): CameraController {
    let released = false;
    return {
      description,
      attachPreview: () => () => undefined,
      setFlashMode: (mode) => {
        this.events.push({ type: "flash", id: description.id, mode });
        return Promise.resolve();
      },
      takePicture: () => {
        // A refused picture leaves no event and does not advance the counter.
        if (released) return Promise.reject(new CameraError("unavailable", "released"));
        this.events.push({ type: "picture", id: description.id });
        this.#pictureCount += 1;
        const bytes = new TextEncoder().encode(`photo-${this.#pictureCount}`);
        const entry = {
          disposed: false,
          picture: {
            bytes,
            mimeType: "image/jpeg",
            url: `data:image/jpeg;base64,${btoa(`photo-${this.#pictureCount}`)}`,
            dispose: () => {
              // Changes the very object stored in `pictures`, which is how a test sees that the
              // picture was freed.
              entry.disposed = true;
            },
          },
        };
        this.pictures.push(entry);
        return Promise.resolve(entry.picture);
      },
      release: () => {
        // Repeated releases resolve too, but only the first is recorded.
        if (!released) this.events.push({ type: "release", id: description.id });
        released = true;
        return Promise.resolve();
      },
    };
  }
}

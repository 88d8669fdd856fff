/*
 * Drives the licence capture screen with a fake camera and a scripted backend, and checks the
 * requests, the order of camera events and what the customer sees. openCapture puts the camera in
 * place, renders the screen and waits for the first opening; the tests then press controls by
 * their accessible names and call settle so that pending promises finish before the next look. The
 * fake numbers its pictures "photo-1", "photo-2" and so on in the order taken, which shows in a
 * request body exactly which picture was sent.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, touch, within } from "@kivo/widgets/test-support";
import {
  apiError,
  closeSheets,
  deferredReply,
  licenseJson,
  renderInApp,
  scriptedApp,
  settle,
  userJson,
  type Reply,
  type Request,
} from "../../test-support/index.ts";
import { CameraError, type CameraDescription } from "../../services/platform/camera.ts";
import { FakeCamera, fakeBackCamera, fakeFrontCamera } from "../../services/platform/camera-fake.ts";
import { CaptureDriverLicenseScreen } from "./capture-driver-license-screen.tsx";

// A sheet left open by one test would otherwise still be there for the dialog queries of the next.
afterEach(closeSheets);

/**
 * Encodes the text the fake uses as picture bytes, to compare with a request body: "photo-1"
 * becomes "cGhvdG8tMQ==".
 */
const base64 = (text: string) => Buffer.from(text).toString("base64");

/** A licence backend: each upload answers the licence with the photos received so far. */
function licenceBackend(initial?: Record<string, unknown>) {
  // Kept between requests of one backend, while each call of licenceBackend starts a separate
  // licence, so tests do not influence each other.
  let license: Record<string, unknown> | undefined = initial;
  return (request: Request): Reply => {
    if (!request.path.endsWith("/driver-license")) return { status: 404, body: { id: "x", status: 404 } };
    const body = typeof request.body === "object" && request.body !== null ? request.body : {};
    const urls = Object.fromEntries(
      Object.entries(body)
        .filter(([, value]) => typeof value === "string")
        .map(([key, _]) => [key.replace("_image", "_image_url"), `https://img.test/${key}.jpg`]),
    );
    // The order of the spreads matters: a stored licence keeps its own id and earlier photo URLs,
    // and the new URLs win over both.
    license = { id: "license-1", ...license, ...urls };
    return { status: request.method === "POST" ? 201 : 200, body: license };
  };
}

/**
 * Without options the user has no licence yet, so the first upload is a POST. A test that passes a
 * user with a licence should start its backend from the same record, or the two sides disagree
 * about what exists.
 */
async function openCapture(
  options: { camera?: FakeCamera; route?: (request: Request) => Reply | Promise<Reply>; user?: unknown } = {},
) {
  const camera = options.camera ?? new FakeCamera();
  const app = await scriptedApp(options.route ?? licenceBackend(), options.user ?? userJson());
  const onBack = vi.fn();
  const onPhotosSent = vi.fn();
  // Has to happen before rendering: the screen reads the platform's camera while it renders and
  // opens it in its first effect.
  app.platform.camera = camera;
  const view = renderInApp(
    <CaptureDriverLicenseScreen onBack={onBack} onPhotosSent={onPhotosSent} />,
    app.container,
  );
  // Lets the camera finish opening, so that the shutter is on screen when the caller goes on,
  // unless the fake was told to wait or to fail.
  await settle();
  return { app, camera, onBack, onPhotosSent, view };
}

/**
 * Completes one photo step. The second settle covers the upload and the opening of the next
 * camera, so calls can follow one another directly.
 */
async function shootAndValidate() {
  touch.tap(screen.getByRole("button", { name: "Take the photo" }));
  await settle();
  touch.tap(screen.getByRole("button", { name: "Validate" }));
  await settle();
}

describe("photo sequence", () => {
  it("creates the licence with the front, then updates it with the back and the selfie", async () => {
    const { app, camera, onPhotosSent } = await openCapture();
    expect(screen.getByRole("heading", { name: "Driver's License - Front" })).toBeInTheDocument();
    touch.tap(screen.getByRole("button", { name: "Take the photo" }));
    await settle();
    expect(screen.getByRole("heading", { name: "Verify the photo" })).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "The photo taken" })).toBeInTheDocument();
    touch.tap(screen.getByRole("button", { name: "Validate" }));
    await settle();
    expect(screen.getByRole("heading", { name: "Driver's License - Back" })).toBeInTheDocument();
    await shootAndValidate();
    expect(screen.getByRole("heading", { name: "Take a selfie" })).toBeInTheDocument();
    await shootAndValidate();

    // The creating request names all three images with null for those not taken yet; the updates
    // carry just the new one, so they cannot erase an earlier photo.
    expect(app.requests.map((r) => [r.method, r.body])).toEqual([
      ["POST", { front_image: base64("photo-1"), back_image: null, selfie_image: null }],
      ["PATCH", { back_image: base64("photo-2") }],
      ["PATCH", { selfie_image: base64("photo-3") }],
    ]);
    // Back camera for the licence, front camera for the selfie, each released before the next opens.
    expect(camera.opened).toEqual(["back-0", "back-0", "front-1"]);
    // Three openings but two releases: the screen is still mounted after the selfie, and the last
    // camera is released when it unmounts.
    expect(camera.events.filter((e) => e.type === "release").map((e) => e.id)).toEqual(["back-0", "back-0"]);
    expect(onPhotosSent).toHaveBeenCalledOnce();
    // No photo is kept once it is sent.
    expect(camera.pictures.map((p) => p.disposed)).toEqual([true, true, true]);
    expect(app.userState.get()?.driverLicense?.selfieImageUrl).toBe("https://img.test/selfie_image.jpg");
  });

  it("updates an incomplete licence three times", async () => {
    // A licence that exists but lacks its submission date and two photos. Because it exists, even
    // the front photo is sent as a PATCH.
    const existing = licenseJson({ submission_date: null, back_image_url: null, selfie_image_url: null });
    const { app, onPhotosSent } = await openCapture({
      user: userJson({ driver_license: existing }),
      route: licenceBackend(existing),
    });
    for (let i = 0; i < 3; i += 1) await shootAndValidate();
    expect(app.requests.map((r) => `${r.method} ${Object.keys(r.body as object).join(",")}`)).toEqual([
      "PATCH front_image",
      "PATCH back_image",
      "PATCH selfie_image",
    ]);
    expect(onPhotosSent).toHaveBeenCalledOnce();
  });

  it("retaking keeps the photo type and sends only the new picture", async () => {
    const { app } = await openCapture();
    touch.tap(screen.getByRole("button", { name: "Take the photo" }));
    await settle();
    touch.tap(screen.getByRole("button", { name: "Retake the photo" }));
    await settle();
    expect(screen.getByRole("heading", { name: "Driver's License - Front" })).toBeInTheDocument();
    await shootAndValidate();
    // The rejected "photo-1" never left the device; the single request carries "photo-2".
    expect(app.requests).toHaveLength(1);
    expect(app.requests[0]?.body).toMatchObject({ front_image: base64("photo-2") });
  });

  it("a photo that cannot be sent stays in review, and Validate works again", async () => {
    // Read by the route at each request, so setting it to false later makes the next upload
    // succeed on the same screen.
    let fail = true;
    const backend = licenceBackend();
    const { app, onPhotosSent } = await openCapture({
      route: (r) => (fail ? apiError(422, "Too large") : backend(r)),
    });
    touch.tap(screen.getByRole("button", { name: "Take the photo" }));
    await settle();
    touch.tap(screen.getByRole("button", { name: "Validate" }));
    await settle();
    expect(within(screen.getByRole("dialog", { name: "Error" })).getByText("Too large")).toBeInTheDocument();
    await closeSheets();
    expect(screen.getByRole("heading", { name: "Verify the photo" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Validate" })).not.toHaveAttribute("aria-busy");
    fail = false;
    touch.tap(screen.getByRole("button", { name: "Validate" }));
    await settle();
    expect(screen.getByRole("heading", { name: "Driver's License - Back" })).toBeInTheDocument();
    // The failed upload stored no licence, so the second attempt is again a POST and not a PATCH.
    expect(app.requests.map((r) => r.method)).toEqual(["POST", "POST"]);
    expect(onPhotosSent).not.toHaveBeenCalled();
  });

  it("Validate is busy while sending and a second press sends nothing more", async () => {
    // Holds the reply back until release is called, which keeps the upload in flight while the
    // button is pressed a second time.
    const pending = deferredReply();
    const backend = licenceBackend();
    const { app } = await openCapture({ route: (r) => pending.reply.then(() => backend(r)) });
    touch.tap(screen.getByRole("button", { name: "Take the photo" }));
    await settle();
    touch.tap(screen.getByRole("button", { name: "Validate" }));
    await settle();
    expect(screen.getByRole("button", { name: "Validate" })).toHaveAttribute("aria-busy", "true");
    touch.tap(screen.getByRole("button", { name: "Validate" }));
    pending.release({});
    await settle();
    expect(app.requests).toHaveLength(1);
  });
});

describe("camera controls", () => {
  it("keeps the keyboard focus on the step's control as the controls change", async () => {
    await openCapture();
    const shutter = screen.getByRole("button", { name: "Take the photo" });
    // The screen moves the focus only after a control has had it, so the shutter is focused
    // explicitly before the tap.
    shutter.focus();
    touch.tap(shutter);
    await settle();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Validate" }));
    // The controls disappear while the next camera opens; the focus has to come back on the
    // shutter once they return.
    touch.tap(screen.getByRole("button", { name: "Validate" }));
    await settle();
    expect(screen.getByRole("heading", { name: "Driver's License - Back" })).toBeInTheDocument();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Take the photo" }));
  });

  it("flash and camera switch tick the haptics, and the flash is applied again to the newly opened camera", async () => {
    const { app, camera } = await openCapture();
    // The flash mode is set at the very first opening too, even when it is "off".
    expect(camera.events).toEqual([
      { type: "open", id: "back-0" },
      { type: "flash", id: "back-0", mode: "off" },
    ]);
    touch.tap(screen.getByRole("button", { name: "Flash off" }));
    expect(screen.getByRole("button", { name: "Flash on" })).toHaveAttribute("aria-pressed", "true");
    touch.tap(screen.getByRole("button", { name: "Switch camera" }));
    await settle();
    touch.tap(screen.getByRole("button", { name: "Switch camera" }));
    await settle();
    // Leaves out the two opening events checked above. The chosen mode "always" then follows each
    // camera change, and each release comes before the next opening.
    expect(camera.events.slice(2)).toEqual([
      { type: "flash", id: "back-0", mode: "always" },
      { type: "release", id: "back-0" },
      { type: "open", id: "front-1" },
      { type: "flash", id: "front-1", mode: "always" },
      { type: "release", id: "front-1" },
      { type: "open", id: "back-0" },
      { type: "flash", id: "back-0", mode: "always" },
    ]);
    touch.tap(screen.getByRole("button", { name: "Take the photo" }));
    await settle();
    // One light tick for the flash and one for each of the two switches, then two heavy ones for
    // the single photograph.
    expect(app.platform.haptics.impacts).toEqual(["light", "light", "light", "heavy", "heavy"]);
  });

  // With a single camera the wanted direction cannot always be met; the flow must still finish,
  // opening that same camera for all three photos.
  it.each<[string, readonly CameraDescription[], readonly string[]]>([
    [
      "without a front camera the selfie uses the first one",
      [fakeBackCamera],
      ["back-0", "back-0", "back-0"],
    ],
    ["with only a front camera the licence uses it", [fakeFrontCamera], ["front-1", "front-1", "front-1"]],
  ])("%s", async (_case, cameras, opened) => {
    const { camera, onPhotosSent } = await openCapture({ camera: new FakeCamera({ cameras }) });
    await shootAndValidate();
    await shootAndValidate();
    expect(screen.getByRole("heading", { name: "Take a selfie" })).toBeInTheDocument();
    expect(camera.opened).toEqual(opened);
    await shootAndValidate();
    expect(onPhotosSent).toHaveBeenCalledOnce();
  });

  it("a camera that opens after the page closed is released at once", async () => {
    // The promise constructor runs its callback at once, so openNow is already the real resolver
    // when the test calls it.
    let openNow: () => void = () => {};
    const camera = new FakeCamera({ openGate: new Promise<void>((resolve) => (openNow = resolve)) });
    const { view } = await openCapture({ camera });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    view.unmount();
    openNow();
    await settle();
    // No flash event appears between the two: an opening that comes too late is given back before
    // anything else is done with it.
    expect(camera.events).toEqual([
      { type: "open", id: "back-0" },
      { type: "release", id: "back-0" },
    ]);
  });

  it("releases the open camera and drops the photo when the page closes", async () => {
    const { camera, view } = await openCapture();
    touch.tap(screen.getByRole("button", { name: "Take the photo" }));
    await settle();
    view.unmount();
    // Checked without settling, because the release and the disposal have to start during the
    // unmount itself.
    expect(camera.events.at(-1)).toEqual({ type: "release", id: "back-0" });
    expect(camera.pictures[0]?.disposed).toBe(true);
  });
});

describe("camera not available", () => {
  // Both failures share the sheet's title and differ in the text, which tells a refused permission
  // from a device without a camera.
  it.each<[string, FakeCamera, string]>([
    [
      "access refused",
      new FakeCamera({ openError: new CameraError("accessDenied", "denied") }),
      "The access to the camera has not been granted.\nPlease go to the settings of your device and allow Kivo to access the camera.",
    ],
    [
      "no camera at all",
      new FakeCamera({ cameras: [] }),
      "No camera was found on this device.\nPlease use a phone with a camera to photograph your driver's license.",
    ],
  ])("%s: the sheet, whose close button leaves the page", async (_case, camera, text) => {
    const { onBack } = await openCapture({ camera });
    const sheet = screen.getByRole("dialog", { name: "Camera not available" });
    expect(sheet.textContent).toContain(text);
    expect(screen.queryByRole("button", { name: "Take the photo" })).toBeNull();
    touch.tap(screen.getByRole("button", { name: "Close" }));
    await settle();
    // Closing the sheet counts as leaving the page, since there is nothing to do here without a
    // camera.
    expect(onBack).toHaveBeenCalledOnce();
  });

  // A busy camera may still become available, so this failure opens no sheet and does not send the
  // customer away.
  it("another camera failure keeps the loading indicator", async () => {
    await openCapture({ camera: new FakeCamera({ openError: new CameraError("unavailable", "busy") }) });
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

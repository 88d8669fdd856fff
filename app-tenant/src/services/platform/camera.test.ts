/*
 * Covers the camera helpers with tables of cases, and the web camera's failure paths with a
 * stubbed `navigator`, so no device is needed. The tables pin the order of preference when a
 * camera is chosen or a lens direction is worked out, and which error kind a browser's error name
 * turns into.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { bytesToBase64, CameraError, chooseCamera, type CameraDescription } from "./camera.ts";
import { lensDirectionOf, webCamera } from "./camera-web.ts";

describe("camera choice", () => {
  const back: CameraDescription = { id: "b", lensDirection: "back", label: "" };
  const front: CameraDescription = { id: "f", lensDirection: "front", label: "" };
  const usb: CameraDescription = { id: "u", lensDirection: "external", label: "" };

  it.each<[string, readonly CameraDescription[], "front" | "back", CameraDescription | undefined]>([
    ["the wanted direction", [back, front], "front", front],
    ["the first of that direction", [usb, back, { ...back, id: "b2" }], "back", back],
    ["the first camera when none faces that way", [usb, back], "front", usb],
    ["nothing without cameras", [], "back", undefined],
  ])("%s", (_case, cameras, direction, expected) => {
    // `toBe` compares identity, so with two back cameras the first object itself must come back.
    expect(chooseCamera(cameras, direction)).toBe(expected);
  });

  it.each<[string, string | undefined, string]>([
    ["Front Camera", undefined, "front"],
    ["camera2 1, facing back", undefined, "back"],
    ["Integrated Webcam", undefined, "external"],
    ["Integrated Webcam", "user", "front"],
    ["", "environment", "back"],
  ])("lens of %j (facing %s)", (label, facing, expected) => {
    expect(lensDirectionOf(label, facing)).toBe(expected);
  });
});

describe("photo encoding", () => {
  it("is the standard Base64 of the bytes, also across the chunk boundary", () => {
    // The length is 65,543: two full chunks of 32,768 bytes and a rest of 7. As 32,768 is not a
    // multiple of three, encoding chunk by chunk would put padding in the middle and fail the
    // comparison.
    const bytes = Uint8Array.from({ length: 0x8000 * 2 + 7 }, (_, i) => (i * 31) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
    expect(bytesToBase64(new Uint8Array())).toBe("");
  });
});

describe("browser camera failures", () => {
  // The stub replaces a global, which would otherwise leak into later tests.
  afterEach(() => vi.unstubAllGlobals());

  function stubMediaDevices(getUserMedia: () => Promise<MediaStream>) {
    vi.stubGlobal("navigator", {
      mediaDevices: { getUserMedia, enumerateDevices: () => Promise.resolve([]) },
    });
  }

  it.each<[string, string]>([
    ["NotAllowedError", "accessDenied"],
    ["SecurityError", "accessDenied"],
    ["NotFoundError", "notFound"],
    ["OverconstrainedError", "notFound"],
    ["NotReadableError", "unavailable"],
  ])("%s becomes %s", async (name, kind) => {
    stubMediaDevices(() => Promise.reject(new DOMException("refused", name)));
    // Turns the rejection into a value, so both class and kind can be checked; if `open`
    // succeeded, its controller would fail the first check.
    const error = await webCamera.open({ id: "", lensDirection: "back", label: "" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CameraError);
    expect(error).toMatchObject({ kind });
  });

  it("a browser without camera access lists no camera and cannot open one", async () => {
    // Here `navigator` exists but has no `mediaDevices`, which exercises the early exits of both
    // methods.
    vi.stubGlobal("navigator", {});
    expect(await webCamera.availableCameras()).toEqual([]);
    await expect(webCamera.open({ id: "", lensDirection: "back", label: "" })).rejects.toMatchObject({
      kind: "notFound",
    });
  });
});

/*
 * Runs the licence photographs as a sequence of steps: open a camera, show the live view, take a
 * picture, review it, upload it, then release the camera and open the one for the next photo.
 * isCapturing chooses between live view and review, and isCameraInitialized between the controls
 * and the loading indicator. Opening, shooting and uploading are asynchronous, so these steps read
 * refs for values that may change meanwhile, while the matching states serve the drawing. The
 * screen owns its camera and its picture: they must be released and disposed when replaced and
 * when the page closes.
 */
import { KivoColors } from "@kivo/theme";
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import type { DriverLicenseImages } from "@kivo/api-client";
import { KivoButton, KivoButtonType, showKivoTextBottomSheet, TopBar, useBottomSheets } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { showFailureSheet } from "../../helpers/failure-sheet.ts";
import { useL10n } from "../../l10n/index.ts";
import { operations, useServerCall } from "../../services/server-state/index.ts";
import {
  bytesToBase64,
  CameraError,
  chooseCamera,
  type CameraController,
  type CameraFlashMode,
  type CameraLensDirection,
  type CameraPicture,
} from "../../services/platform/camera.ts";
import {
  AssetIcon,
  FlashOffIcon,
  FlashOnIcon,
  KivoLoadingIndicator,
  RefreshIcon,
} from "../../widgets/index.ts";
import { DriverLicensePhotoType, getBottomHelperText, getTopHelperText } from "./driver-license-status.ts";
import { MaskedCameraView } from "./masked-camera-view.tsx";
import styles from "./capture-driver-license-screen.module.css";

export interface CaptureDriverLicenseScreenProps {
  /**
   * Also run by the close button of the sheets shown when no camera can be used.
   */
  readonly onBack: () => void;
  /**
   * Called after the selfie has been uploaded; the caller is expected to leave the page, as the
   * button stays busy from then on.
   */
  readonly onPhotosSent: () => void;
}

/**
 * Fills a single field, so that updating an existing licence touches only the photo just taken.
 */
function imagesFor(photoType: DriverLicensePhotoType, base64: string): DriverLicenseImages {
  switch (photoType) {
    case DriverLicensePhotoType.front:
      return { frontImage: base64 };
    case DriverLicensePhotoType.back:
      return { backImage: base64 };
    case DriverLicensePhotoType.selfie:
      return { selfieImage: base64 };
  }
}

function CameraPreview({ controller }: { readonly controller: CameraController }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    // What attachPreview returns becomes the effect's cleanup, run when the controller changes or
    // the view goes away, for example when the review replaces the live view.
    return video === null ? undefined : controller.attachPreview(video);
  }, [controller]);
  // Mobile browsers start a video by themselves, and within the page, only when it is muted and
  // plays inline. For a camera that is not at the front the mirror attribute is left out, since
  // React would otherwise write it as the text "false".
  return (
    <video
      ref={ref}
      className={styles.capVideo}
      data-mirrored={controller.description.lensDirection === "front" || undefined}
      muted
      playsInline
      autoPlay
      aria-hidden="true"
    />
  );
}

/** Photographs the front and back of the licence and a selfie, sending each one as soon as it is accepted. */
export function CaptureDriverLicenseScreen({ onBack, onPhotosSent }: CaptureDriverLicenseScreenProps) {
  const l10n = useL10n();
  const app = useAppContainer();
  const { platform } = app;
  const { camera } = platform;
  const sheets = useBottomSheets();
  const sendImages = useServerCall(app, operations.sendDriverLicenseImages);
  const [controller, setController] = useState<CameraController | undefined>(undefined);
  const [photoType, setPhotoType] = useState<DriverLicensePhotoType>(DriverLicensePhotoType.front);
  const [photo, setPhoto] = useState<CameraPicture | undefined>(undefined);
  const [flashMode, setFlashMode] = useState<CameraFlashMode>("off");
  // The controls are drawn only while this is true, so the shutter cannot be pressed before a
  // camera is ready.
  const [isCameraInitialized, setIsCameraInitialized] = useState(false);
  const [isCapturing, setIsCapturing] = useState(true);
  // Once the last photograph is on the backend, the button keeps turning until the page is left.
  const [isLeaving, setIsLeaving] = useState(false);
  const isSending = sendImages.isPending || isLeaving;

  // Read by the asynchronous steps, which outlive the render that started them.
  const live = useRef<{
    mounted: boolean;
    /**
     * Raised by each opening, each release and the unmount; an opening whose own number is no
     * longer current has been overtaken.
     */
    generation: number;
    /**
     * Set as soon as a camera is open and cleared before its release, so two paths do not release
     * the same one.
     */
    controller: CameraController | undefined;
    flashMode: CameraFlashMode;
  }>({ mounted: false, generation: 0, controller: undefined, flashMode: "off" });
  // The same picture as the photo state, readable by the unmount cleanup and by sending without
  // waiting for a render.
  const photoRef = useRef<CameraPicture | undefined>(undefined);
  // Refs and not states, because a second press can arrive before React has rendered the first
  // one's effect.
  const busy = useRef({ taking: false, switching: false });
  // The control a keyboard or screen-reader user pressed disappears with each step: focus moves to the next one.
  const controlsRef = useRef<HTMLDivElement>(null);
  const focusInControls = useRef(false);
  useEffect(() => {
    const controls = controlsRef.current;
    if (controls === null || !focusInControls.current) return;
    // When a focused button is removed, the browser's focus falls back to the body. If it is
    // anywhere else, the user has put it there and it is left alone.
    if (document.activeElement !== null && document.activeElement !== document.body) return;
    // The flash button comes first in the capture row, so the shutter is found by its class; in
    // review, Validate is the only button.
    controls.querySelector<HTMLButtonElement>(isCapturing ? `.${styles.capShutter}` : "button")?.focus();
  }, [isCapturing, isCameraInitialized]);
  // Keeps the newest texts and callbacks out of the dependencies of initCamera. With onBack among
  // them, a parent passing a new function on each render would close and reopen the camera each
  // time.
  const latest = useRef({ l10n, onBack, onPhotosSent });
  useEffect(() => {
    latest.current = { l10n, onBack, onPhotosSent };
  });

  // Disposes the old picture before taking the new one; undefined just drops it. Changing the
  // state directly would leave the old picture undisposed.
  const replacePhoto = useCallback((next: CameraPicture | undefined) => {
    photoRef.current?.dispose();
    photoRef.current = next;
    setPhoto(next);
  }, []);

  const releaseCamera = useCallback(async () => {
    const current = live.current.controller;
    // Taken out before the wait, so an unmount during the release finds nothing to release again
    // and the shutter finds no camera.
    live.current.controller = undefined;
    // Makes an opening still under way stale, so it cannot bring back a camera after this release.
    live.current.generation += 1;
    setIsCameraInitialized(false);
    await current?.release().catch(() => undefined);
  }, []);

  const initCamera = useCallback(
    async (lensDirection: CameraLensDirection = "back") => {
      const state = live.current;
      // The first opening gets 1; accepting a photo then raises the count to 2 by the release and
      // to 3 by the next opening, so a leftover step of the first sees 1 against 3 and stops.
      const generation = ++state.generation;
      const stale = () => !state.mounted || generation !== state.generation;
      try {
        const cameras = await camera.availableCameras();
        const chosen = chooseCamera(cameras, lensDirection);
        if (chosen === undefined) throw new CameraError("notFound", "This device has no camera");
        if (stale()) return;
        const opened = await camera.open(chosen);
        // The page was left or another opening began during the wait. Nothing else knows this
        // camera, so it must be released here or it would stay on.
        if (stale()) {
          await opened.release();
          return;
        }
        // Stored before the flash is set, so that an unmount during that call can already release
        // it.
        state.controller = opened;
        setController(opened);
        // Uses the mode the customer chose on an earlier camera. A camera that refuses it is still
        // usable, so the failure is ignored.
        await opened.setFlashMode(state.flashMode).catch(() => undefined);
        if (stale()) return;
        setIsCameraInitialized(true);
      } catch (error) {
        // A late error must not open a sheet over a page already left or over a newer opening.
        if (stale() || !(error instanceof CameraError)) return;
        const { l10n: texts, onBack: back } = latest.current;
        // Other failures leave the loading indicator: the camera may still come (a busy camera, a slow device).
        if (error.kind === "accessDenied") {
          void showKivoTextBottomSheet(sheets, texts.cameraAccessNotGranted, texts.cameraNotAvailableTitle, {
            onClosePressed: back,
          });
        } else if (error.kind === "notFound") {
          // A device without any camera would otherwise keep its loading indicator for ever.
          void showKivoTextBottomSheet(sheets, texts.cameraNotFound, texts.cameraNotAvailableTitle, {
            onClosePressed: back,
          });
        }
      }
    },
    [camera, sheets],
  );

  useEffect(() => {
    const state = live.current;
    // Set here and not in the initial value, because React may run the cleanup and then the effect
    // again on the same component, as StrictMode does in development.
    state.mounted = true;
    void initCamera();
    return () => {
      state.mounted = false;
      // Stops an opening in progress: it then releases its own camera, while the lines below take
      // care of one already open.
      state.generation += 1;
      const current = state.controller;
      state.controller = undefined;
      void current?.release().catch(() => undefined);
      photoRef.current?.dispose();
      photoRef.current = undefined;
    };
  }, [initCamera]);

  const switchFlashMode = () => {
    void platform.haptics.impact("light").catch(() => undefined);
    const next: CameraFlashMode = live.current.flashMode === "off" ? "always" : "off";
    // Written before the state, so a quick second press toggles from the new mode and the next
    // camera opened receives it.
    live.current.flashMode = next;
    setFlashMode(next);
    void live.current.controller?.setFlashMode(next).catch(() => undefined);
  };

  const takePicture = async () => {
    const current = live.current.controller;
    if (busy.current.taking || current === undefined) return;
    busy.current.taking = true;
    try {
      // The first tick is awaited so it is felt before the shot; the second runs alongside the
      // capture. A device without haptics does not hold up the picture.
      await platform.haptics.impact("heavy").catch(() => undefined);
      void platform.haptics.impact("heavy").catch(() => undefined);
      const picture = await current.takePicture();
      // After the unmount no cleanup will run again, so a picture that arrives this late is
      // disposed here.
      if (!live.current.mounted) {
        picture.dispose();
        return;
      }
      replacePhoto(picture);
      setIsCapturing(false);
    } catch {
      // No picture: the live view stays and the customer can press again.
    } finally {
      busy.current.taking = false;
    }
  };

  const switchCamera = async () => {
    if (busy.current.switching) return;
    busy.current.switching = true;
    try {
      void platform.haptics.impact("light").catch(() => undefined);
      // With no camera open, the front one is asked for.
      const wanted: CameraLensDirection =
        live.current.controller?.description.lensDirection === "front" ? "back" : "front";
      // Waits for the release before opening the other camera, so that the two are not held at
      // once.
      await releaseCamera();
      await initCamera(wanted);
    } finally {
      busy.current.switching = false;
    }
  };

  // The camera stays open during the review, so going back to the live view needs no new opening.
  // While an upload runs, the picture may not be dropped.
  const retake = () => {
    if (isSending) return;
    replacePhoto(undefined);
    setIsCapturing(true);
  };

  const sendPhoto = async () => {
    const sent = photoRef.current;
    // An empty picture is not uploaded, and a press during an upload or after the last photo does
    // nothing.
    if (isSending || sent === undefined || sent.bytes.length === 0) return;
    const outcome = await sendImages.run(imagesFor(photoType, bytesToBase64(sent.bytes)));
    // Without an outcome the step ends here and the photo stays in review.
    if (outcome === undefined) return;
    if (!outcome.ok) {
      // The photo stays in review, "Validate" can be pressed again, and the sheet says why it was not sent.
      showFailureSheet(
        sheets,
        outcome.error,
        latest.current.l10n.driverLicenseSendFailed,
        latest.current.l10n.error,
      );
      return;
    }
    // The photo is on the backend now; nothing of it stays on the device.
    replacePhoto(undefined);
    if (photoType === DriverLicensePhotoType.selfie) {
      setIsLeaving(true);
      latest.current.onPhotosSent();
      return;
    }
    setIsCapturing(true);
    const next =
      photoType === DriverLicensePhotoType.front
        ? DriverLicensePhotoType.back
        : DriverLicensePhotoType.selfie;
    // Front leads to back, and back leads to the selfie, which ended the sequence above.
    setPhotoType(next);
    // Reopens even when the same camera is wanted next, so a manual switch during one photo does
    // not carry over to the following one.
    await releaseCamera();
    await initCamera(next === DriverLicensePhotoType.back ? "back" : "front");
  };

  // The live view and the picture exclude each other; with neither at hand the masked area stays
  // empty.
  let media: ReactNode = null;
  if (isCapturing && controller !== undefined) media = <CameraPreview controller={controller} />;
  else if (!isCapturing && photo !== undefined)
    media = <img className={styles.capPhoto} src={photo.url} alt={l10n.capturePhotoAlt} draggable={false} />;

  return (
    <main className={styles.capPage} aria-label={getTopHelperText(l10n, photoType, isCapturing)}>
      <div className={styles.capCamera}>
        {isCameraInitialized ? (
          <MaskedCameraView photoType={photoType} resetKey={`${photoType}-${String(isCapturing)}`}>
            {media}
          </MaskedCameraView>
        ) : (
          <div className={styles.capLoading}>
            <KivoLoadingIndicator />
          </div>
        )}
      </div>
      <div className={styles.capColumn}>
        <div className={styles.capUpper}>
          {!isCapturing ? (
            <button type="button" className={`${styles.capRetake} kivo-label-medium`} onClick={retake}>
              <RefreshIcon size={22} color={KivoColors.white} />
              <span>{l10n.captureRetake}</span>
            </button>
          ) : null}
        </div>
        <div className={styles.capPanel}>
          <div className={styles.capPanelTexts} aria-live="polite">
            <h1 className={`kivo-label-large ${styles.capTopText}`}>
              {getTopHelperText(l10n, photoType, isCapturing)}
            </h1>
            <p className={`kivo-label-medium ${styles.capBottomText}`}>
              {getBottomHelperText(l10n, photoType, isCapturing)}
            </p>
          </div>
        </div>
      </div>
      {isCameraInitialized ? (
        <div
          ref={controlsRef}
          className={styles.capControls}
          onFocus={() => {
            // React passes the focus of any button inside up to this handler. The flag stays set,
            // as the controls are removed and drawn again between steps.
            focusInControls.current = true;
          }}
        >
          {isCapturing ? (
            <div className={styles.capCaptureRow}>
              <button
                type="button"
                className={`${styles.capRoundButton} kivo-touch-target`}
                aria-label={flashMode === "off" ? l10n.captureFlashOff : l10n.captureFlashOn}
                aria-pressed={flashMode === "always"}
                onClick={switchFlashMode}
              >
                {flashMode === "off" ? (
                  <FlashOffIcon size={20} color={KivoColors.black} />
                ) : (
                  <FlashOnIcon size={20} color={KivoColors.black} />
                )}
              </button>
              <button
                type="button"
                className={styles.capShutter}
                aria-label={l10n.captureShutter}
                onClick={() => void takePicture()}
              >
                <span className={styles.capShutterDisc} />
              </button>
              <button
                type="button"
                className={`${styles.capSwitch} kivo-touch-target`}
                aria-label={l10n.captureSwitchCamera}
                onClick={() => void switchCamera()}
              >
                <AssetIcon path="assets/icons/camera_switch.png" size={40} color={KivoColors.white} />
              </button>
            </div>
          ) : (
            <KivoButton
              type={KivoButtonType.secondaryLight}
              buttonText={l10n.captureValidate}
              isLoading={isSending}
              onPressed={() => void sendPhoto()}
            />
          )}
        </div>
      ) : null}
      <div className={styles.capTopBar}>
        <TopBar onBackPressed={onBack} />
      </div>
    </main>
  );
}

/*
 * Shows a camera preview or a photo behind a mask and lets the user zoom and pan it. The measured
 * size of the outer element feeds both the pan limits and the position of the window. Pointer and
 * wheel events produce a wanted transform, which is clamped and then handed to the stylesheet as
 * custom properties. Pointer positions and the gesture's starting point live in refs, because
 * changing them alone needs no new render.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from "react";
import { maskWindow, type DriverLicensePhotoType } from "./driver-license-status.ts";
import styles from "./masked-camera-view.module.css";

/**
 * The offsets are in pixels from the centred picture, so 0, 0 at scale 1 is the whole picture at
 * rest.
 */
export interface Transform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const identity: Transform = { scale: 1, x: 0, y: 0 };
const maxScale = 5;

/** Zoom between 1 and 5, never panned past the picture's edges. */
export function clampTransform(t: Transform, width: number, height: number): Transform {
  const scale = Math.min(maxScale, Math.max(1, t.scale));
  // Keep the picture covering the view: never pan past its edges.
  const maxX = ((scale - 1) * width) / 2;
  // Scaled about its centre, the picture overhangs each side by half of the extra size: a view 844
  // high at scale 2 leaves 422 above and below. At scale 1 nothing overhangs, so panning is
  // impossible.
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: Math.min(maxX, Math.max(-maxX, t.x)), y: Math.min(maxY, Math.max(-maxY, t.y)) };
}

/**
 * The size is 0 × 0 until the first measurement; maskWindow then gives an empty window, as it
 * never lets the width go below zero.
 */
function useElementSize<T extends HTMLElement>() {
  const ref = useRef<T>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect runs before the browser paints, so the user doesn't see the mask drawn for the
  // zero size.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    // Without ResizeObserver the first measurement stands for the life of the element.
    if (typeof ResizeObserver === "undefined") return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

/** Pinch to zoom and drag to pan with pointers (two fingers, or one once zoomed in); the wheel zooms too. */
function usePinchZoom(width: number, height: number, resetKey: string) {
  const [transform, setTransform] = useState<Transform>(identity);
  // Keyed by pointer id. A Map keeps insertion order even when a position is updated, so the two
  // oldest pointers steer the gesture and further ones are ignored.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{ distance: number; midX: number; midY: number; start: Transform } | undefined>(
    undefined,
  );

  useEffect(() => {
    setTransform(identity);
  }, [resetKey]);

  // Takes the present fingers and transform as the new baseline. It runs whenever a finger lands
  // or lifts, since the midpoint jumps at that moment and the picture would jump with it if the
  // old baseline stayed.
  const startGesture = (current: Transform) => {
    const points = [...pointers.current.values()];
    const [a, b] = points;
    if (a === undefined) {
      gesture.current = undefined;
      return;
    }
    // A single finger stands in for both points, giving distance 0 and its own position as the
    // midpoint.
    const other = b ?? a;
    gesture.current = {
      distance: Math.hypot(other.x - a.x, other.y - a.y),
      midX: (a.x + other.x) / 2,
      midY: (a.y + other.y) / 2,
      start: current,
    };
  };

  const handlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      // Capture keeps the moves and the release coming to this element after the finger slides off
      // it; the call is skipped where the method doesn't exist.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      startGesture(transform);
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      // A mouse also moves with no button down; only pointers that were pressed here count.
      if (!pointers.current.has(event.pointerId)) return;
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const g = gesture.current;
      const [a, b] = [...pointers.current.values()];
      if (g === undefined || a === undefined) return;
      const other = b ?? a;
      const midX = (a.x + other.x) / 2;
      const midY = (a.y + other.y) / 2;
      // Fingers going from 100 to 150 apart give 1.5, so a start scale of 2 becomes 3. One finger,
      // or two that began on the same spot, give 1 and so only pan.
      const ratio =
        b !== undefined && g.distance > 0 ? Math.hypot(other.x - a.x, other.y - a.y) / g.distance : 1;
      // Computed from the gesture's start and not from the last move, so rounding and clamping
      // don't build up from one event to the next.
      setTransform(
        clampTransform(
          { scale: g.start.scale * ratio, x: g.start.x + midX - g.midX, y: g.start.y + midY - g.midY },
          width,
          height,
        ),
      );
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      pointers.current.delete(event.pointerId);
      // If one finger of a pinch remains, it carries on as a pan from here; if none does, the
      // gesture is cleared.
      startGesture(transform);
    },
    onPointerCancel: (event: PointerEvent<HTMLDivElement>) => {
      pointers.current.delete(event.pointerId);
      startGesture(transform);
    },
    onWheel: (event: WheelEvent<HTMLDivElement>) => {
      // The exponential makes equal and opposite scrolls cancel out within the limits: a deltaY of
      // -300 multiplies the scale by about 2.72, and 300 divides it by the same.
      const factor = Math.exp(-event.deltaY / 300);
      // The updater form lets several wheel events before one render build on each other. Clamping
      // again pulls the offsets in as the picture shrinks.
      setTransform((t) => clampTransform({ ...t, scale: t.scale * factor }, width, height));
    },
  };
  return { transform, handlers };
}

export interface MaskedCameraViewProps {
  readonly photoType: DriverLicensePhotoType;
  /** The live preview or the photo taken. */
  readonly children: ReactNode;
  /** Changing it brings the zoom back to the whole picture. */
  readonly resetKey: string;
}

/** The picture under a veil with a clear, white-framed window: a card for the licence, an oval for the selfie. */
export function MaskedCameraView({ photoType, children, resetKey }: MaskedCameraViewProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const { transform, handlers } = usePinchZoom(size.width, size.height, resetKey);
  // This local name hides the browser's global window for the rest of the component.
  const window = maskWindow(size.width, size.height, photoType);
  return (
    <div ref={ref} className={styles.capMasked} {...handlers}>
      <div
        className={styles.capMaskedContent}
        // Where the customer's fingers have moved and zoomed the picture.
        style={
          {
            "--zoom-x": `${transform.x}px`,
            "--zoom-y": `${transform.y}px`,
            "--zoom-scale": String(transform.scale),
          } as CSSProperties
        }
      >
        <div className={styles.capMedia}>{children}</div>
        <div
          className={styles.capWindow}
          data-shape={photoType === "selfie" ? "oval" : "card"}
          // The window follows the size the view is laid out at.
          style={
            {
              "--window-left": `${window.left - 4}px`,
              "--window-top": `${window.top - 4}px`,
              "--window-width": `${window.width + 8}px`,
              "--window-height": `${window.height + 8}px`,
              "--window-radius": `${window.radius}px`,
            } as CSSProperties
          }
        />
      </div>
    </div>
  );
}

/*
 * Wraps content in a scroll view that refreshes when it is pulled down from the top. Touch and
 * mouse listeners feed one gesture through `begin`, `move` and `end`; a release past the trigger
 * distance runs the callback and holds the indicator until it settles. The gesture and the busy
 * flag live in refs, because the listeners are attached once and must see current values. React
 * state only drives what is drawn.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { KivoColors } from "@kivo/theme";
import { KivoSpinner } from "@kivo/widgets";
import styles from "./pull-to-refresh.module.css";

export interface PullToRefreshProps {
  /** Runs when the view is pulled down far enough; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** Accessible name of the spinning indicator. */
  readonly refreshingLabel: string;
  readonly children: ReactNode;
  readonly className?: string;
}

/**
 * Distances are in damped pixels, half of the finger's travel: the trigger of 64 needs a drag of
 * 128, and the cap of 110 is reached at 220. While refreshing, the indicator rests at 56.
 */
const triggerDistance = 64;
const maxDistance = 110;
const restingOffset = 56;

/**
 * A vertical scroll view that can always be scrolled, so that a pull from the top anywhere in it refreshes, even
 * when the content fits. Touch drags and mouse drags both pull.
 */
export function PullToRefresh({ onRefresh, refreshingLabel, children, className }: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [dragging, setDragging] = useState(false);
  const gesture = useRef<{ startY: number; distance: number } | null>(null);
  // Set at release and cleared when the refresh settles, so a new pull cannot start a second
  // refresh meanwhile.
  const busy = useRef(false);
  // The listeners below are bound once; this ref lets them call the callback of the newest render.
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, because the ref survives when React's strict mode runs the cleanup
    // and then the effect a second time.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const begin = (y: number) => {
      // A pull counts only from the very top; further down, the same drag is ordinary scrolling.
      if (busy.current || el.scrollTop > 0) return;
      gesture.current = { startY: y, distance: 0 };
    };
    // Returns true when the movement belongs to the pull, which tells the touch handler to hold
    // back native scrolling.
    const move = (y: number): boolean => {
      const g = gesture.current;
      if (!g) return false;
      const dy = y - g.startY;
      // Going back above the start resets the distance but keeps the gesture, so dragging down
      // again resumes from the same `startY`.
      if (dy <= 0 || el.scrollTop > 0) {
        if (g.distance !== 0) setPull(0);
        g.distance = 0;
        return false;
      }
      // Damped, so the indicator trails the finger.
      g.distance = Math.min(maxDistance, dy * 0.5);
      setDragging(true);
      setPull(g.distance);
      return true;
    };
    const end = () => {
      // The gesture is taken and cleared first, so a further end event finds nothing and cannot
      // refresh twice.
      const g = gesture.current;
      gesture.current = null;
      if (!g) return;
      setDragging(false);
      // A drag of 100 pixels gives 50 and springs back; one of 140 gives 70 and refreshes.
      if (g.distance < triggerDistance) {
        setPull(0);
        return;
      }
      busy.current = true;
      setRefreshing(true);
      setPull(restingOffset);
      // Starting from a resolved promise turns a synchronous throw into a rejection as well.
      // Failures are swallowed here, so the callback has to report its own, and the indicator is
      // reset either way.
      void Promise.resolve()
        .then(() => latest.current())
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
          // The view may be gone by the time the refresh settles; there is then no state left to
          // update.
          if (!mounted.current) return;
          setRefreshing(false);
          setPull(0);
        });
    };

    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      // Only a single finger starts a pull, so putting down two at once does not.
      if (e.touches.length === 1 && t) begin(t.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches[0];
      // Holds back the browser's own scrolling during a pull. Once native scrolling has begun the
      // event may not be cancelable, hence the check.
      if (t && move(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      // Touches also raise pointer events; the mouse filter keeps a finger from being handled
      // twice.
      if (e.pointerType === "mouse" && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === "mouse") move(e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === "mouse") end();
    };
    el.addEventListener("touchstart", onTouchStart, { passive: true });
    // Must not be passive, or the browser would ignore `preventDefault` in the handler.
    el.addEventListener("touchmove", onTouchMove, { passive: false });
    el.addEventListener("touchend", end);
    el.addEventListener("touchcancel", end);
    el.addEventListener("pointerdown", onPointerDown);
    // Listened to on the window, so a mouse drag that leaves the view is still followed and ended.
    window.addEventListener("pointermove", onPointerMove);
    window.addEventListener("pointerup", onPointerUp);
    return () => {
      el.removeEventListener("touchstart", onTouchStart);
      el.removeEventListener("touchmove", onTouchMove);
      el.removeEventListener("touchend", end);
      el.removeEventListener("touchcancel", end);
      el.removeEventListener("pointerdown", onPointerDown);
      window.removeEventListener("pointermove", onPointerMove);
      window.removeEventListener("pointerup", onPointerUp);
    };
  }, []);

  // A pull of 32 gives an offset of -12px, a turn of 128 degrees and half opacity. While
  // refreshing at 56, the offset is 12px, the turn is 0 and the opacity is capped at 1.
  const shown = pull > 0 || refreshing;
  return (
    <div ref={scrollRef} className={className ? `${styles.pull} ${className}` : styles.pull}>
      <div
        className={styles.pullIndicator}
        data-refreshing={refreshing || undefined}
        data-dragging={dragging || undefined}
        // The indicator follows the finger: how far it is pulled is known only while it moves.
        style={
          {
            "--pull-offset": `${pull - 44}px`,
            "--pull-turn": `${refreshing ? 0 : pull * 4}deg`,
            "--pull-opacity": String(shown ? Math.min(1, pull / triggerDistance + (refreshing ? 1 : 0)) : 0),
          } as CSSProperties
        }
      >
        <KivoSpinner
          size={22}
          strokeWidth={2.5}
          color={KivoColors.white}
          label={refreshing ? refreshingLabel : undefined}
        />
      </div>
      <div className={styles.pullContent}>{children}</div>
    </div>
  );
}

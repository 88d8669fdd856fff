import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from "react";
import { KivoTheme, textRoleClass, type KivoTextRole } from "@kivo/theme";
import { Debouncer } from "../helpers/debouncer.ts";
import styles from "./kivo-slider.module.css";

const sliderTheme = KivoTheme.defaultTheme.slider;

export interface KivoTrackShapeProps {
  /** Thumb position, 0 to 1. */
  readonly position: number;
  /** Colours the part after the thumb instead of the part before it. */
  readonly inverted?: boolean;
}

/** The slider's rounded track: active part in the accent colour, inactive part white, same height. */
export function KivoTrackShape({ position, inverted = false }: KivoTrackShapeProps) {
  const active = inverted ? sliderTheme.inactiveTrackColor : sliderTheme.activeTrackColor;
  const inactive = inverted ? sliderTheme.activeTrackColor : sliderTheme.inactiveTrackColor;
  const pct = `${Math.min(1, Math.max(0, position)) * 100}%`;
  return (
    <div
      className={styles.track}
      aria-hidden="true"
      // Where the thumb is: the value the customer is choosing.
      style={{ "--track-split": pct, "--track-before": active, "--track-after": inactive } as CSSProperties}
    />
  );
}

export interface KivoSliderThumbProps {
  /** The label's text role. */
  readonly textRole: KivoTextRole;
  /** Text of a thumb position between 0 and 1. */
  readonly labelFor: (position: number) => string;
  readonly position: number;
}

/** A white rounded box 1.2 times the size of its label, centred on the thumb position. */
export function KivoSliderThumb({ textRole, labelFor, position }: KivoSliderThumbProps) {
  const text = labelFor(position);
  const textRef = useRef<HTMLSpanElement>(null);
  const [box, setBox] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el) return;
    const width = text === "" ? 0 : el.offsetWidth * 1.2;
    const height = text === "" ? 0 : el.offsetHeight * 1.2;
    setBox((b) => (b.width === width && b.height === height ? b : { width, height }));
  }, [text, textRole]);
  return (
    // The thumb sits at the chosen value; its box is measured around the label it shows.
    <div
      className={styles.thumb}
      aria-hidden="true"
      style={
        {
          "--slider-position": `${position * 100}%`,
          "--thumb-width": `${box.width}px`,
          "--thumb-height": `${box.height}px`,
        } as CSSProperties
      }
    >
      <div className={styles.thumbBox} />
      <span ref={textRef} className={`${textRoleClass(textRole)} ${styles.thumbText} kivo-slider-thumb-text`}>
        {text}
      </span>
    </div>
  );
}

export interface KivoSliderProps {
  /** Current step, 0 to maxValue. */
  readonly value: number;
  readonly maxValue?: number;
  readonly labelRole?: KivoTextRole;
  /** Called with the new step, only when it differs from `value`. */
  readonly onChanged: (value: number) => void;
  /** Text of a step. */
  readonly labelFor: (value: number) => string;
  readonly inverted?: boolean;
  /** Accessible name of the slider. */
  readonly label: string;
}

export const showLabelDelayMs = 600;
export const afterDragDelayMs = 120;

/**
 * A slider moving by whole steps. The thumb shows the step's text; while a finger is on it a bubble above
 * shows the text instead, and the thumb's own text comes back 120 ms after release, never sooner than
 * 600 ms after the touch began.
 */
export function KivoSlider({
  value,
  maxValue = 47,
  labelRole = "labelLarge",
  onChanged,
  labelFor,
  inverted = false,
  label,
}: KivoSliderProps) {
  const [thumbLabelHidden, setThumbLabelHidden] = useState(false);
  const [isDragging, setIsDragging] = useState(false);
  const draggingRef = useRef(false);
  const timers = useRef<{ showLabelDelay: Debouncer; afterDragDelay: Debouncer } | null>(null);
  timers.current ??= {
    showLabelDelay: new Debouncer(showLabelDelayMs),
    afterDragDelay: new Debouncer(afterDragDelayMs),
  };
  const trackRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const t = timers.current;
    return () => {
      t?.showLabelDelay.cancel();
      t?.afterDragDelay.cancel();
    };
  }, []);

  const change = (v: number) => {
    const n = Math.round(Math.min(maxValue, Math.max(0, v)));
    if (n !== value) onChanged(n);
  };

  const valueAt = (clientX: number): number | undefined => {
    const rect = trackRef.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return undefined;
    return ((clientX - rect.left) / rect.width) * maxValue;
  };

  const dragStart = () => {
    const t = timers.current;
    if (!t) return;
    draggingRef.current = true;
    setIsDragging(true);
    setThumbLabelHidden(true);
    t.afterDragDelay.cancel();
    t.showLabelDelay.run(() => {
      if (!draggingRef.current) setThumbLabelHidden(false);
    });
  };

  const dragEnd = () => {
    const t = timers.current;
    if (!t || !draggingRef.current) return;
    draggingRef.current = false;
    setIsDragging(false);
    t.afterDragDelay.run(() => {
      if (!t.showLabelDelay.isActive) setThumbLabelHidden(false);
    });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    e.currentTarget.focus({ preventScroll: true });
    dragStart();
    const v = valueAt(e.clientX);
    if (v !== undefined) change(v);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!draggingRef.current) return;
    const v = valueAt(e.clientX);
    if (v !== undefined) change(v);
  };

  const onKeyDown = (e: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowRight: value + 1,
      ArrowUp: value + 1,
      ArrowLeft: value - 1,
      ArrowDown: value - 1,
      PageUp: value + 4,
      PageDown: value - 4,
      Home: 0,
      End: maxValue,
    };
    const next = steps[e.key];
    if (next === undefined) return;
    e.preventDefault();
    change(next);
  };

  const position = maxValue > 0 ? Math.min(1, Math.max(0, value / maxValue)) : 0;
  const bubbleText = labelFor(value);
  return (
    <div
      className={styles.slider}
      role="slider"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={maxValue}
      aria-valuenow={value}
      aria-valuetext={bubbleText}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={dragEnd}
      onPointerCancel={dragEnd}
      onLostPointerCapture={dragEnd}
      onKeyDown={onKeyDown}
    >
      <div ref={trackRef} className={styles.rail}>
        <KivoTrackShape position={position} inverted={inverted} />
        <KivoSliderThumb
          textRole={labelRole}
          position={position}
          labelFor={(p) => (thumbLabelHidden ? "" : labelFor(Math.round(p * maxValue)))}
        />
        {isDragging ? (
          <div
            className={styles.bubble}
            data-testid="slider-bubble"
            aria-hidden="true"
            // Follows the thumb while it is dragged.
            style={{ "--slider-position": `${position * 100}%` } as CSSProperties}
          >
            <span className="kivo-label-large">{bubbleText}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

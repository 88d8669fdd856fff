import {
  Component,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from "react";
import { Observable } from "@kivo/api-client/observable";
import styles from "./sheet-host.module.css";

export interface BottomSheetOptions {
  /** A tap outside the sheet and Escape close it. Default true. */
  readonly dismissible?: boolean;
  /**
   * Escape closes it (as dismissed) even when a tap outside does not: for sheets with a close button of their own.
   * Default: as `dismissible`.
   */
  readonly closeOnEscape?: boolean;
  /** Dragging the sheet down closes it. Default true. */
  readonly enableDrag?: boolean;
  /** Take the whole available height instead of fitting the content. Default false. */
  readonly fullHeight?: boolean;
  /** Accessible name. Without it, the element carrying `titleId` names the sheet. */
  readonly label?: string;
  /** The element carrying `descriptionId` describes the sheet, so a screen reader reads it on opening (a message, an error). */
  readonly described?: boolean;
  /** "default": 1C1C1E with top corners of 20. "none": the content draws its own surface. */
  readonly surface?: "default" | "none";
}

export interface SheetControls<T> {
  /** Closes this sheet; `BottomSheets.open` resolves with `result`. */
  readonly close: (result?: T) => void;
  /** Put this id on the sheet's visible title so it names the dialog. */
  readonly titleId: string;
  /** Put this id on the sheet's message when the sheet is opened with `described`. */
  readonly descriptionId: string;
}

export type SheetRender<T> = (controls: SheetControls<T>) => ReactNode;

interface SheetEntry {
  readonly key: number;
  readonly render: SheetRender<unknown>;
  readonly options: BottomSheetOptions;
  readonly opener: Element | null;
  readonly finish: (result: unknown) => void;
  /** Starts this sheet's closing; `finish` runs at once, the sheet leaves the list after its exit. */
  readonly close: (result: unknown) => void;
  closing: boolean;
}

const exitMs = 220;

function closesOnEscape(options: BottomSheetOptions): boolean {
  return options.closeOnEscape ?? options.dismissible ?? true;
}

/**
 * The bottom sheets of one app, drawn by its `<SheetHost sheets={…}>`. Made once with the app's services, so code
 * outside React (the offline sheet, a payment stand-in) can open sheets too; components reach it with
 * `useBottomSheets()`.
 */
export class BottomSheets {
  readonly #sheets = new Observable<readonly SheetEntry[]>([]);
  #nextKey = 1;
  #hosts = 0;

  /** For the host: the sheets in order, the closing ones still there until their exit is over. */
  readonly subscribe = this.#sheets.subscribe;
  readonly entries = this.#sheets.get;

  /**
   * Opens a modal bottom sheet over the whole app, above any sheet already open.
   * Resolves when the sheet closes: with the value given to `close`, or undefined when it was dismissed
   * (outside tap, Escape, drag down, the back button).
   */
  open<T = void>(render: SheetRender<T>, options: BottomSheetOptions = {}): Promise<T | undefined> {
    if (this.#hosts === 0) console.warn("BottomSheets.open: no <SheetHost/> draws these sheets");
    return new Promise<T | undefined>((resolve) => {
      const entry: SheetEntry = {
        key: this.#nextKey++,
        // The render only ever receives this entry's own close, so its result type is T.
        render: render as SheetRender<unknown>,
        options,
        opener: typeof document === "undefined" ? null : document.activeElement,
        finish: (result) => resolve(result as T | undefined),
        close: (result) => this.#beginClose(entry, result),
        closing: false,
      };
      this.#sheets.update((list) => [...list, entry]);
    });
  }

  /**
   * For the system back button: when a sheet is open, closes the top one as Escape would (a sheet that must stay,
   * such as one opened with `dismissible: false`, stays) and returns true, so the back press does not also leave
   * the page under it.
   */
  dismissTop(): boolean {
    const top = this.#sheets.get().findLast((e) => !e.closing);
    if (!top) return false;
    if (closesOnEscape(top.options)) this.#beginClose(top, undefined);
    return true;
  }

  /** Closes every open sheet as dismissed (sign-out, a navigation that replaces the app). */
  dismissAll(): void {
    for (const e of this.#sheets.get()) this.#beginClose(e, undefined);
  }

  /** How many sheets are open (not closing). */
  get openCount(): number {
    return this.#sheets.get().filter((e) => !e.closing).length;
  }

  /** A host draws these sheets from now until the returned function is called. */
  attachHost(): () => void {
    this.#hosts++;
    return () => {
      this.#hosts--;
    };
  }

  #beginClose(entry: SheetEntry, result: unknown): void {
    if (entry.closing) return;
    entry.closing = true;
    this.#sheets.update((list) => [...list]);
    entry.finish(result);
    setTimeout(() => {
      this.#sheets.update((list) => list.filter((e) => e !== entry));
    }, exitMs);
  }
}

const BottomSheetsContext = createContext<BottomSheets | undefined>(undefined);

/** The app's bottom sheets, from the `<SheetHost>` above. */
export function useBottomSheets(): BottomSheets {
  const sheets = useContext(BottomSheetsContext);
  if (sheets === undefined) throw new Error("useBottomSheets is used outside <SheetHost>");
  return sheets;
}

/** A sheet whose content fails to draw closes as dismissed instead of taking the app down with it. */
class SheetErrorBoundary extends Component<
  { onError: (error: unknown) => void; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

function useKeyboardInset(): { inset: number; height: number | undefined } {
  const [state, setState] = useState<{ inset: number; height: number | undefined }>({
    inset: 0,
    height: undefined,
  });
  useEffect(() => {
    const vv = typeof window === "undefined" ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => {
      const inset = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
      setState((s) => (s.inset === inset && s.height === vv.height ? s : { inset, height: vv.height }));
    };
    update();
    vv.addEventListener("resize", update);
    vv.addEventListener("scroll", update);
    return () => {
      vv.removeEventListener("resize", update);
      vv.removeEventListener("scroll", update);
    };
  }, []);
  return state;
}

const focusableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(focusableSelector)).filter(
    (el) => !el.closest("[inert]") && el.getAttribute("aria-hidden") !== "true",
  );
}

function scrolledAncestor(target: EventTarget | null, panel: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== panel) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return true;
    el = el.parentElement;
  }
  return panel.scrollTop > 0;
}

function Sheet({ entry, isTop, depth }: { entry: SheetEntry; isTop: boolean; depth: number }) {
  const titleId = useId();
  const descriptionId = useId();
  const panelRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(false);
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{
    startY: number;
    lastY: number;
    lastT: number;
    velocity: number;
    active: boolean;
  } | null>(null);
  const {
    dismissible = true,
    enableDrag = true,
    fullHeight = false,
    label,
    surface = "default",
  } = entry.options;
  const closeOnEscape = closesOnEscape(entry.options);

  const close = useCallback((result?: unknown) => entry.close(result), [entry]);
  const dismiss = useCallback(() => entry.close(undefined), [entry]);

  useLayoutEffect(() => {
    const panel = panelRef.current;
    if (panel && !panel.contains(document.activeElement)) panel.focus({ preventScroll: true });
    const raf = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(raf);
  }, []);

  useEffect(() => {
    if (!entry.closing) return;
    const panel = panelRef.current;
    const active = document.activeElement;
    const focusWasHere = !active || active === document.body || (panel?.contains(active) ?? false);
    const opener = entry.opener;
    if (focusWasHere && opener instanceof HTMLElement && opener.isConnected)
      opener.focus({ preventScroll: true });
  }, [entry.closing, entry.opener]);

  const onKeyDown = (e: ReactKeyboardEvent) => {
    if (!isTop || entry.closing) return;
    if (e.key === "Escape" && closeOnEscape && !e.defaultPrevented) {
      e.stopPropagation();
      dismiss();
      return;
    }
    if (e.key === "Tab" && panelRef.current) {
      const items = focusables(panelRef.current);
      const first = items[0];
      const last = items[items.length - 1];
      if (!first || !last) {
        e.preventDefault();
        return;
      }
      if (e.shiftKey && (document.activeElement === first || document.activeElement === panelRef.current)) {
        e.preventDefault();
        last.focus();
      } else if (!e.shiftKey && document.activeElement === last) {
        e.preventDefault();
        first.focus();
      }
    }
  };

  const startDrag = (y: number, target: EventTarget | null) => {
    const panel = panelRef.current;
    if (!enableDrag || !isTop || entry.closing || !panel || scrolledAncestor(target, panel)) return;
    drag.current = { startY: y, lastY: y, lastT: performance.now(), velocity: 0, active: false };
  };
  const moveDrag = (y: number): boolean => {
    const d = drag.current;
    if (!d) return false;
    const dy = y - d.startY;
    if (!d.active && dy < 8) {
      if (dy < -8) drag.current = null;
      return false;
    }
    d.active = true;
    const now = performance.now();
    d.velocity = (y - d.lastY) / Math.max(1, now - d.lastT);
    d.lastY = y;
    d.lastT = now;
    setDragY(Math.max(0, dy));
    return true;
  };
  const endDrag = () => {
    const d = drag.current;
    drag.current = null;
    if (!d?.active) return;
    const height = panelRef.current?.offsetHeight ?? 0;
    const dy = d.lastY - d.startY;
    if (dy > Math.min(140, height * 0.3) || d.velocity > 0.6) dismiss();
    else setDragY(0);
  };

  // Touch drags need a non-passive listener so the page does not scroll instead.
  useEffect(() => {
    const panel = panelRef.current;
    if (!panel || !enableDrag) return;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t) startDrag(t.clientY, e.target);
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (t && moveDrag(t.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = () => endDrag();
    panel.addEventListener("touchstart", onStart, { passive: true });
    panel.addEventListener("touchmove", onMove, { passive: false });
    panel.addEventListener("touchend", onEnd);
    panel.addEventListener("touchcancel", onEnd);
    return () => {
      panel.removeEventListener("touchstart", onStart);
      panel.removeEventListener("touchmove", onMove);
      panel.removeEventListener("touchend", onEnd);
      panel.removeEventListener("touchcancel", onEnd);
    };
  });

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType !== "touch" && e.button === 0) startDrag(e.clientY, e.target);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (e.pointerType === "touch" || !drag.current) return;
    const panel = panelRef.current;
    if (moveDrag(e.clientY) && panel && !panel.hasPointerCapture?.(e.pointerId))
      panel.setPointerCapture?.(e.pointerId);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    if (e.pointerType !== "touch") endDrag();
  };

  // Drawn once per sheet: opening, closing or dragging this or another sheet redraws the frame, not the content
  // (whose own state still redraws it as usual).
  const content = useMemo(
    () => entry.render({ close, titleId, descriptionId }),
    [entry, close, titleId, descriptionId],
  );
  const open = shown && !entry.closing;
  const dragging = drag.current?.active === true;
  return (
    <div
      className={styles.sheetLayer}
      style={{ zIndex: 1000 + depth }}
      inert={!isTop || entry.closing}
      onKeyDown={onKeyDown}
      data-state={open ? "open" : "closed"}
    >
      <div
        className={styles.sheetBarrier}
        aria-hidden="true"
        data-testid="sheet-barrier"
        onClick={dismissible ? dismiss : undefined}
      />
      <div
        ref={panelRef}
        className={surface === "default" ? `${styles.sheetPanel} ${styles.sheetSurface}` : styles.sheetPanel}
        role="dialog"
        aria-modal="true"
        aria-hidden={entry.closing || undefined}
        aria-label={label}
        aria-labelledby={label === undefined ? titleId : undefined}
        aria-describedby={entry.options.described === true ? descriptionId : undefined}
        tabIndex={-1}
        data-full-height={fullHeight || undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          transform: open ? `translateY(${dragY}px)` : "translateY(100%)",
          transition: dragging ? "none" : undefined,
        }}
      >
        <SheetErrorBoundary
          onError={(error) => {
            console.error("A bottom sheet failed to draw", error);
            dismiss();
          }}
        >
          {content}
        </SheetErrorBoundary>
      </div>
    </div>
  );
}

export interface SheetHostProps {
  /** The sheets it draws; below it, `useBottomSheets()` gives them. */
  readonly sheets: BottomSheets;
  /** The app. When given, it is made inert while a sheet is open, so focus and screen readers stay in the sheet. */
  readonly children?: ReactNode;
}

/** The one place where every bottom sheet of the app is drawn. Mount it once, at the root. */
export function SheetHost({ sheets, children }: SheetHostProps) {
  const list = useSyncExternalStore(sheets.subscribe, sheets.entries, sheets.entries);
  const { inset, height } = useKeyboardInset();
  useEffect(() => sheets.attachHost(), [sheets]);
  const open = list.some((e) => !e.closing);
  const topIndex = list.findLastIndex((e) => !e.closing);
  const layers = (
    <div
      className={styles.sheetHost}
      style={{
        ["--kivo-keyboard-inset" as string]: `${inset}px`,
        ["--kivo-visible-height" as string]: height === undefined ? "100dvh" : `${height}px`,
      }}
    >
      {list.map((entry, i) => (
        <Sheet key={entry.key} entry={entry} isTop={i === topIndex} depth={i} />
      ))}
    </div>
  );
  return (
    <BottomSheetsContext.Provider value={sheets}>
      {children === undefined ? (
        layers
      ) : (
        <>
          <div className={styles.sheetHostApp} inert={open}>
            {children}
          </div>
          {layers}
        </>
      )}
    </BottomSheetsContext.Provider>
  );
}

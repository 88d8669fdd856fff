import { useEffect, useRef, useState, type ReactNode } from "react";
import type { NavMove } from "./navigator.ts";
import styles from "./stack-view.module.css";

export type EnterKind = "slide" | "fade" | "dialog" | "none";

/** How long a removed page stays drawn for its exit. */
export const transitionMs = 300;

export interface StackItem {
  readonly key: string;
  readonly enter: EnterKind;
}

interface Exiting<T> {
  readonly item: T;
  readonly index: number;
  readonly place: "above" | "below";
}

/** Keeps removed items drawn for one transition, above the stack after a pop, below it otherwise. */
function useExitingItems<T extends StackItem>(
  items: readonly T[],
  move: NavMove | undefined,
): readonly Exiting<T>[] {
  const signature = items.map((item) => item.key).join("|");
  const [previous, setPrevious] = useState({ signature, items });
  const [exiting, setExiting] = useState<readonly Exiting<T>[]>([]);
  if (previous.signature !== signature) {
    const kept = new Set(items.map((item) => item.key));
    const removed = previous.items
      .map((item, index) => ({ item, index }))
      .filter(({ item }) => !kept.has(item.key))
      .map(({ item, index }) => ({
        item,
        index,
        place: move === "pop" ? ("above" as const) : ("below" as const),
      }));
    setPrevious({ signature, items });
    setExiting((list) => [...list.filter((entry) => !kept.has(entry.item.key)), ...removed]);
  }
  useEffect(() => {
    if (exiting.length === 0) return undefined;
    const timer = setTimeout(() => setExiting([]), transitionMs);
    return () => clearTimeout(timer);
  }, [exiting]);
  return exiting;
}

export interface StackViewProps<T extends StackItem> {
  readonly items: readonly T[];
  readonly move: NavMove | undefined;
  /** Whether this stack itself is shown (its group on top, its branch selected). */
  readonly shown: boolean;
  readonly renderItem: (item: T, visible: boolean) => ReactNode;
  /** The first page of a stack appears without an entrance (it arrives with its container). */
  readonly animateFirst?: boolean;
}

/**
 * Draws a stack with every page mounted: pages below the top stay in the tree (their state survives) but are
 * inert and hidden from assistive technology.
 */
export function StackView<T extends StackItem>({
  items,
  move,
  shown,
  renderItem,
  animateFirst = false,
}: StackViewProps<T>): ReactNode {
  const exiting = useExitingItems(items, move);
  const topKey = items.at(-1)?.key;
  const firstKey = useRef(items[0]?.key);
  const drawn: { item: T; exiting?: "above" | "below" }[] = items.map((item) => ({ item }));
  for (const entry of exiting) {
    if (entry.place === "above") drawn.push({ item: entry.item, exiting: "above" });
    else
      drawn.splice(Math.min(entry.index, Math.max(drawn.length - 1, 0)), 0, {
        item: entry.item,
        exiting: "below",
      });
  }
  return (
    <div className={styles.stack}>
      {drawn.map(({ item, exiting: place }) => {
        const isTop = item.key === topKey && place === undefined;
        const enter = !animateFirst && item.key === firstKey.current ? "none" : item.enter;
        return (
          <PageFrame key={item.key} enter={enter} exiting={place} active={isTop && shown}>
            {renderItem(item, isTop && shown)}
          </PageFrame>
        );
      })}
    </div>
  );
}

function PageFrame({
  enter,
  exiting,
  active,
  children,
}: {
  readonly enter: EnterKind;
  readonly exiting: "above" | "below" | undefined;
  readonly active: boolean;
  readonly children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const wasActive = useRef(false);
  useEffect(() => {
    // Focus follows the page that comes to the top, unless something inside already holds it.
    if (active && !wasActive.current && ref.current && !ref.current.contains(document.activeElement)) {
      ref.current.focus({ preventScroll: true });
    }
    wasActive.current = active;
  }, [active]);
  return (
    <div
      ref={ref}
      className={styles.page}
      data-enter={enter}
      data-exiting={exiting}
      tabIndex={-1}
      inert={!active}
      aria-hidden={active ? undefined : true}
    >
      {children}
    </div>
  );
}

/*
 * Draws the tab shell: a navigation with a button per branch, and the content of the branches next
 * to it. Two media queries choose between a bottom bar and a rail and decide whether the labels
 * are shown. The selected branch belongs to the caller: a press only calls `onSelect`, and the
 * mark moves once a new `selected` arrives in the props. Changing the tab therefore needs no state
 * here.
 */
import { useState, useSyncExternalStore, type ReactNode } from "react";
import { useAppContainer } from "../app-container.tsx";
import { useL10n } from "../l10n/index.ts";
import { SearchIcon } from "../widgets/index.ts";
import { branchIndexes, type BranchIndex } from "./route-tree.ts";
import styles from "./tab-shell.module.css";

/**
 * The snapshot is a plain boolean, so a resize causes a render only when the query's answer flips.
 * Without `matchMedia`, and in server rendering, the answer is false, which leads to the bottom
 * bar.
 */
function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (listener) => {
      // React calls the returned function when it unsubscribes, so a function must come back even
      // when there is nothing to listen to.
      if (typeof window === "undefined" || !window.matchMedia) return () => {};
      const list = window.matchMedia(query);
      list.addEventListener("change", listener);
      return () => list.removeEventListener("change", listener);
    },
    () => (typeof window !== "undefined" && window.matchMedia ? window.matchMedia(query).matches : false),
    () => false,
  );
}

/** Rail from 600 logical pixels, its labels from 1001. */
export function useTabLayout(): { rail: boolean; railLabels: boolean } {
  // At 800 pixels only `rail` is true, at 1200 both are. `railLabels` is never true without
  // `rail`.
  const rail = useMediaQuery("(min-width: 600px)");
  const railLabels = useMediaQuery("(min-width: 1001px)");
  return { rail, railLabels };
}

function ListAltIcon(): ReactNode {
  return (
    <svg className={styles.tabIcon} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M19 5v14H5V5h14m1.1-2H3.9c-.5 0-.9.4-.9.9v16.2c0 .4.4.9.9.9h16.2c.4 0 .9-.5.9-.9V3.9c0-.5-.5-.9-.9-.9zM11 7h6v2h-6V7zm0 4h6v2h-6v-2zm0 4h6v2h-6v-2zM7 7h2v2H7V7zm0 4h2v2H7v-2zm0 4h2v2H7v-2z" />
    </svg>
  );
}

/**
 * The `alt` text is empty because the button gets its name from the visible label or from
 * `aria-label`. Without `size` the `data-size` attribute is left out.
 */
function assetIcon(name: string, size?: 20): ReactNode {
  return (
    <span className={styles.tabIconBox}>
      <img
        className={styles.tabIcon}
        data-size={size}
        src={`${import.meta.env.BASE_URL}assets/icons/${name}`}
        alt=""
      />
    </span>
  );
}

export interface TabItem {
  readonly label: string;
  readonly icon: ReactNode;
}

export interface TabNavigationContainerProps {
  readonly selected: BranchIndex;
  readonly onSelect: (branch: BranchIndex) => void;
  readonly renderBranch: (branch: BranchIndex) => ReactNode;
}

/** The tab shell: the current branch with a bottom bar on narrow screens, beside a rail on wide ones. */
export function TabNavigationContainer({
  selected,
  onSelect,
  renderBranch,
}: TabNavigationContainerProps): ReactNode {
  const l10n = useL10n();
  const { userState } = useAppContainer();
  // The label of the rental tab is decided when the shell is built, as on the phone.
  const [ongoing] = useState(() => userState.get()?.hotBooking?.readiness.rental === "ongoing");
  const { rail, railLabels } = useTabLayout();
  // The position in this array is the branch index, so the order must follow the route tree's
  // branches.
  const tabs: readonly TabItem[] = [
    { label: l10n.tabSearch, icon: <SearchIcon className={styles.tabIcon} size={24} /> },
    { label: ongoing ? l10n.tabOngoing : l10n.tabUpcoming, icon: assetIcon("car.png") },
    { label: l10n.tabRentals, icon: <ListAltIcon /> },
    { label: l10n.tabAccount, icon: assetIcon("person.png", 20) },
  ];
  // The bottom bar has labels at any width. The narrow rail, such as at 800 pixels, shows icons
  // only and moves the label into `aria-label`.
  const showLabels = !rail || railLabels;
  const destinations = (
    <nav
      className={rail ? styles.rail : styles.bottomBar}
      data-labels={rail && railLabels ? "" : undefined}
      aria-label={l10n.tabNavigationLabel}
    >
      {branchIndexes.map((branch) => {
        const tab = tabs[branch];
        // A branch index without an entry in `tabs` gets no button, though its content is still
        // rendered below.
        if (tab === undefined) return null;
        return (
          <button
            key={branch}
            type="button"
            aria-current={branch === selected ? "page" : undefined}
            aria-label={showLabels ? undefined : tab.label}
            onClick={() => onSelect(branch)}
          >
            {tab.icon}
            {showLabels ? <span>{tab.label}</span> : null}
          </button>
        );
      })}
    </nav>
  );
  // The null on the unused side keeps the body in the same child position in both layouts. React
  // therefore keeps the branches' state when the width crosses 600 pixels and remounts only the
  // navigation.
  return (
    <div className={styles.tabShell} data-layout={rail ? "rail" : "bar"}>
      {rail ? destinations : null}
      <div className={styles.tabBody}>
        {branchIndexes.map((branch) => (
          <BranchSlot key={branch}>{renderBranch(branch)}</BranchSlot>
        ))}
      </div>
      {rail ? null : destinations}
    </div>
  );
}

/**
 * Carries the key for whatever `renderBranch` returns, without adding an element to the page.
 */
function BranchSlot({ children }: { readonly children: ReactNode }): ReactNode {
  return children;
}

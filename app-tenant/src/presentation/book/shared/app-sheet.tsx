import type { ReactNode } from "react";
import { useBottomSheets } from "@kivo/widgets";
import type { BottomSheetOptions, SheetControls } from "@kivo/widgets";
import { AppContainerProvider, useAppContainer } from "../../../app-container.tsx";
import { L10nProvider, useL10n } from "../../../l10n/index.ts";

export type OpenAppSheet = <T = void>(
  render: (controls: SheetControls<T>) => ReactNode,
  options?: BottomSheetOptions,
) => Promise<T | undefined>;

/**
 * Opens a sheet over the whole app that keeps the opener's container and language, wherever the
 * sheet host sits in the tree.
 */
export function useOpenAppSheet(): OpenAppSheet {
  const app = useAppContainer();
  const l10n = useL10n();
  const sheets = useBottomSheets();
  return (render, options) =>
    sheets.open(
      (controls) => (
        <AppContainerProvider value={app}>
          <L10nProvider language={l10n.languageName}>{render(controls)}</L10nProvider>
        </AppContainerProvider>
      ),
      options,
    );
}

/** The modal sheets of the search: full height when needed, never closed by a tap outside; Escape closes them as their close button does. */
export const searchSheetOptions: BottomSheetOptions = {
  dismissible: false,
  closeOnEscape: true,
  enableDrag: false,
  surface: "none",
};

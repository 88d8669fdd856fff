import { KivoCloseButton } from "./buttons.tsx";
import type { BottomSheets } from "./sheet-host.tsx";
import styles from "./text-bottom-sheet.module.css";

export interface KivoTextBottomSheetOptions {
  /** When given, an outside tap no longer dismisses the sheet; the close button closes it, then calls this. */
  readonly onClosePressed?: () => void;
}

/**
 * A sheet holding one text under a title, over the whole app. Resolves when it has closed.
 * Dragging it down closes it without calling `onClosePressed`.
 */
export function showKivoTextBottomSheet(
  sheets: BottomSheets,
  text: string,
  title: string,
  options: KivoTextBottomSheetOptions = {},
): Promise<void> {
  const { onClosePressed } = options;
  return sheets
    .open<"closeButton">(
      ({ close, titleId, descriptionId }) => (
        <div
          className={styles.textSheet}
          onKeyDown={(e) => {
            // Escape is the keyboard's close button: with an action to run after closing, it runs it too.
            if (e.key !== "Escape" || onClosePressed === undefined) return;
            e.preventDefault();
            close("closeButton");
          }}
        >
          <div className={styles.textSheetTop}>
            <h2 id={titleId} className={`kivo-title-small ${styles.textSheetTitle}`}>
              {title}
            </h2>
            <KivoCloseButton enabled onPressed={() => close("closeButton")} />
          </div>
          <div id={descriptionId} className={`kivo-body-medium ${styles.textSheetBody}`}>
            {text}
          </div>
        </div>
      ),
      // Read out on opening: these sheets carry errors and messages.
      { dismissible: onClosePressed === undefined, closeOnEscape: true, enableDrag: true, described: true },
    )
    .then((how) => {
      if (how === "closeButton") onClosePressed?.();
    });
}

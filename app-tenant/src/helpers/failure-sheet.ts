import { showKivoTextBottomSheet, type BottomSheets } from "@kivo/widgets";
import { errorText, isToldByOfflineSheet } from "./error-text.ts";

/**
 * The error sheet of a failed action: the backend's `details` when it has them, else `fallback`. A failure for lack
 * of network opens nothing here, so one failure never stacks two sheets.
 */
export function showFailureSheet(
  sheets: BottomSheets,
  error: unknown,
  fallback: string,
  title: string,
): void {
  if (isToldByOfflineSheet(error)) return;
  void showKivoTextBottomSheet(sheets, errorText(error, fallback), title);
}

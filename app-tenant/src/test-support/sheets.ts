import { BottomSheets } from "@kivo/widgets";

const made = new Set<BottomSheets>();

/** The bottom sheets of a test app; `dismissAllSheets` reaches them after the test. */
export function testSheets(): BottomSheets {
  const sheets = new BottomSheets();
  made.add(sheets);
  return sheets;
}

/** Closes, as dismissed, every sheet the test apps made so far left open. */
export function dismissAllSheets(): void {
  for (const sheets of made) sheets.dismissAll();
  made.clear();
}

// Rendering inside the app's providers, and waiting for what the client and React do next.
import type { ReactElement, ReactNode } from "react";
import { KivoWidgetTextsProvider, SheetHost, kivoWidgetTextsEn, kivoWidgetTextsFr } from "@kivo/widgets";
import { act, render } from "@kivo/widgets/test-support";
import { AppContainerProvider, type AppContainerValue } from "../app-container.tsx";
import { L10nProvider, type LanguageName } from "../l10n/index.ts";
import { dismissAllSheets } from "./sheets.ts";
import { useForceUpgradeSheet } from "../presentation/shared/modals.tsx";

/** What the shell adds around every screen: the update sheet of a refused version. */
function ShellSheets(): null {
  useForceUpgradeSheet();
  return null;
}

/**
 * Renders `ui` inside the app's providers, with the sheet host and the shell's update sheet, in one language;
 * `around` adds an area's providers.
 */
export function renderInApp(
  ui: ReactElement,
  container: AppContainerValue,
  language: LanguageName = "en",
  around: (content: ReactElement) => ReactNode = (content) => content,
) {
  const wrap = (content: ReactElement) => (
    <L10nProvider language={language}>
      <AppContainerProvider value={container}>
        <KivoWidgetTextsProvider texts={language === "fr" ? kivoWidgetTextsFr : kivoWidgetTextsEn}>
          <SheetHost sheets={container.sheets}>
            <ShellSheets />
            {around(content)}
          </SheetHost>
        </KivoWidgetTextsProvider>
      </AppContainerProvider>
    </L10nProvider>
  );
  const view = render(wrap(ui));
  return { ...view, rerender: (next: ReactElement) => view.rerender(wrap(next)) };
}

/** Lets pending promises, the timers they start at once, and the React updates they cause run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Lets pending promises and React updates run without touching timers, so it also works under fake timers. */
export async function settlePromises(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => Promise.resolve());
}

/** Closes the sheets a test left open (they live outside React), once their closing animation is over. */
export async function closeSheets(): Promise<void> {
  await act(async () => {
    dismissAllSheets();
    await new Promise((resolve) => setTimeout(resolve, 250));
  });
}

/** Waits until `find` stops throwing (a screen loaded when first opened, for one), and returns what it found. */
export async function waitFor<T>(find: () => T, timeoutMs = 3000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return find();
    } catch (error) {
      if (Date.now() > end) throw error;
      await settle(1);
    }
  }
}

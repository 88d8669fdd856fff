import "@testing-library/jest-dom/vitest";
import { cleanup as cleanupLibraryRenders, configure } from "@testing-library/react";
import { cleanup } from "@kivo/widgets/test-support";
import { afterEach } from "vitest";
import { loadLanguage } from "./src/l10n/index.ts";

// The catalogues load on demand in the app; screens under test find both already there.
await Promise.all([loadLanguage("en"), loadLanguage("fr")]);

// jsdom has no media playback and says so on every call; a video that plays silently is all a screen test needs.
if (typeof HTMLMediaElement !== "undefined") {
  Object.assign(HTMLMediaElement.prototype, {
    play: () => Promise.resolve(),
    pause: () => undefined,
    load: () => undefined,
  });
}

// Lazily loaded screen code (the phone-number tables, for one) can take seconds on a loaded CI machine.
configure({ asyncUtilTimeout: 5000 });

// Screens are rendered through both the widgets' gesture helpers and Testing Library; unmount both.
afterEach(() => {
  cleanup();
  cleanupLibraryRenders();
});

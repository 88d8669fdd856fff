import "@testing-library/jest-dom/vitest";
import { cleanup as cleanupLibraryRenders } from "@testing-library/react";
import { cleanup } from "@kivo/widgets/test-support";
import { afterEach } from "vitest";

// Screens are rendered through both the widgets' gesture helpers and Testing Library; unmount both.
afterEach(() => {
  cleanup();
  cleanupLibraryRenders();
});

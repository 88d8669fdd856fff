/*
 * Registers the jest-dom matchers and runs the shared cleanup after each test.
 */
import "@testing-library/jest-dom/vitest";
import { afterEach } from "vitest";
import { cleanup } from "./src/test-support/index.tsx";

afterEach(() => cleanup());

import "@testing-library/jest-dom/vitest";
import { cleanup } from "@kivo/widgets/test-support";
import { afterEach } from "vitest";

afterEach(() => cleanup());

// Shared support of the app's screen and session tests.
export * from "@kivo/api-client/testing";
export * from "./fake-clock.ts";
export * from "./render.tsx";
export * from "./scripted-backend.ts";
export * from "./sheets.ts";
export * from "./test-app.ts";

import type { CapacitorConfig } from "@capacitor/cli";

// Debug builds (KIVO_ANDROID_DEBUG=1) may reach a local backend over plain http (from the https page, hence mixed
// content) and be inspected; release builds allow none of it.
const debug = process.env.KIVO_ANDROID_DEBUG === "1";

const config: CapacitorConfig = {
  appId: "com.kivo.tenant",
  appName: "Kivo",
  webDir: "dist",
  loggingBehavior: debug ? "debug" : "none",
  server: {
    androidScheme: "https",
    cleartext: debug,
    allowNavigation: [],
    // Shown instead of the app when the phone's web view is older than minWebViewVersion.
    errorPath: "webview-update.html",
  },
  android: {
    allowMixedContent: debug,
    webContentsDebuggingEnabled: debug,
    minWebViewVersion: 110,
    backgroundColor: "#1C1C1E",
  },
};

export default config;

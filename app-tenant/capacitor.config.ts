import type { CapacitorConfig } from "@capacitor/cli";

// Debug builds (KIVO_ANDROID_DEBUG=1) may reach a local backend over plain http and be inspected;
// release builds allow neither.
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
  },
  android: {
    allowMixedContent: false,
    webContentsDebuggingEnabled: debug,
    minWebViewVersion: 110,
    backgroundColor: "#1C1C1E",
  },
};

export default config;

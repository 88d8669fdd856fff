import { FirebaseCrashlytics } from "@capacitor-firebase/crashlytics";

/** The crash-reporting project's options, from the build's settings. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** Extra lines collected with an error (the component stack, where it came from). */
export interface CrashContext {
  readonly reason?: string;
  readonly information?: readonly string[];
}

export interface CrashReporting {
  init(options: FirebaseOptions): Promise<void>;
  /** An error nothing else handled; the app goes on. */
  recordFatal(error: unknown, context?: CrashContext): void;
  setUserIdentifier(id: string): void;
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

function describe(error: unknown): { message: string; stack: string } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack ?? "" };
  return { message: String(error), stack: "" };
}

/** Android: Firebase Crashlytics through its Capacitor plug-in (Firebase itself starts from the native config). */
export class NativeCrashReporting implements CrashReporting {
  init(_options: FirebaseOptions): Promise<void> {
    // The native side starts Firebase from google-services.json with the same options, before the web view loads.
    // Nothing to ask it here: its isEnabled() exists on iOS only and rejects on Android.
    return Promise.resolve();
  }

  recordFatal(error: unknown, context?: CrashContext): void {
    const { message, stack } = describe(error);
    const keysAndValues = [
      { key: "fatal", value: "true", type: "string" as const },
      ...(context?.reason ? [{ key: "reason", value: context.reason, type: "string" as const }] : []),
    ];
    const details = [stack, ...(context?.information ?? [])].filter((line) => line !== "").join("\n");
    void FirebaseCrashlytics.log({ message: details || message })
      .then(() => FirebaseCrashlytics.recordException({ message, keysAndValues }))
      .catch(() => undefined);
  }

  setUserIdentifier(id: string): void {
    void FirebaseCrashlytics.setUserId({ userId: id }).catch(() => undefined);
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    await FirebaseCrashlytics.setEnabled({ enabled });
  }
}

/** Browser: crash reports go to the debug console. */
export class ConsoleCrashReporting implements CrashReporting {
  private userId = "";
  private enabled = false;

  init(options: FirebaseOptions): Promise<void> {
    console.debug(`[crash-reporting] console reporter for project ${options.projectId}`);
    return Promise.resolve();
  }

  recordFatal(error: unknown, context?: CrashContext): void {
    const { message, stack } = describe(error);
    console.error(
      `[crash-reporting] fatal${this.enabled ? "" : " (collection off)"}${this.userId ? ` user=${this.userId}` : ""}: ${message}`,
      [stack, ...(context?.information ?? [])].filter(Boolean).join("\n"),
    );
  }

  setUserIdentifier(id: string): void {
    this.userId = id;
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return Promise.resolve();
  }
}

/** Keeps every report, for tests. */
export class MemoryCrashReporting implements CrashReporting {
  readonly fatals: { error: unknown; context: CrashContext | undefined }[] = [];
  userId = "";
  enabled = false;
  initialised = false;

  init(): Promise<void> {
    this.initialised = true;
    return Promise.resolve();
  }

  recordFatal(error: unknown, context?: CrashContext): void {
    this.fatals.push({ error, context });
  }

  setUserIdentifier(id: string): void {
    this.userId = id;
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
    return Promise.resolve();
  }
}

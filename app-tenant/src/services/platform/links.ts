import { AppLauncher } from "@capacitor/app-launcher";

/** Handing a link to another application (store, WhatsApp, mail). */
export interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/**
 * The schemes a link may leave the app with; the Android manifest declares each of them (package visibility), or
 * asking whether it can be opened answers no.
 */
export const openableSchemes = ["https", "http", "mailto", "market", "whatsapp", "tel"] as const;

/** Only web, store, messaging and mail links leave the app; anything else (javascript:, data:, file:) is refused. */
export function isOpenableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return openableSchemes.some((scheme) => protocol === `${scheme}:`);
  } catch {
    return false;
  }
}

export const nativeLinks: Links = {
  async canOpen(url) {
    if (!isOpenableUrl(url)) return false;
    // Web links always open (the browser takes them); other schemes depend on an installed app.
    if (url.startsWith("https:") || url.startsWith("http:")) return true;
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value;
  },
  async open(url) {
    await AppLauncher.openUrl({ url });
  },
};

export const webLinks: Links = {
  canOpen: (url) => Promise.resolve(isOpenableUrl(url)),
  open(url) {
    window.open(url, "_blank", "noopener,noreferrer");
    return Promise.resolve();
  },
};

/** Records what was opened, for tests. */
export class MemoryLinks implements Links {
  readonly opened: string[] = [];
  openable = true;

  canOpen(url: string): Promise<boolean> {
    return Promise.resolve(this.openable && isOpenableUrl(url));
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}

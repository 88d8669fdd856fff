import { AppLauncher } from "@capacitor/app-launcher";

/** Handing a link to another application (store, WhatsApp, mail). */
export interface Links {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** Only web and mail links leave the app; anything else (javascript:, data:, file:) is refused. */
export function isOpenableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return ["https:", "http:", "mailto:", "market:", "whatsapp:", "tel:"].includes(protocol);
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

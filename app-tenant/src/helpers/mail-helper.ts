import type { LinkOpener } from "./whatsapp-helper.ts";

export function mailtoLink(address: string): string {
  // The address is the link's path: encoded, but "@" stays readable as mail applications expect.
  return `mailto:${encodeURIComponent(address).replace(/%40/g, "@")}`;
}

export class MailHelper {
  constructor(private readonly links: LinkOpener) {}

  /** Opens a new message to `address` in the mail application; without one nothing happens. */
  async launchEmail(address: string): Promise<void> {
    const link = mailtoLink(address);
    try {
      if (await this.links.canOpen(link)) await this.links.open(link);
    } catch {
      // No mail application: nothing to tell the customer.
    }
  }
}

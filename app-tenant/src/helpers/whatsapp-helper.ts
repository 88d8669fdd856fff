import type { L10n } from "../l10n/index.ts";

export const ContactReason = {
  contactModification: "contactModification",
  ongoingBooking: "ongoingBooking",
  upcomingBooking: "upcomingBooking",
} as const;
export type ContactReason = (typeof ContactReason)[keyof typeof ContactReason];

/** The operating system's link opener. */
export interface LinkOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface WhatsAppSettings {
  /** Click-to-chat link naming the support bot's number. */
  readonly whatsappContactBotNumberUri: string;
  /** Short link whose opening message is prepared on WhatsApp's side. */
  readonly whatsappContactBotDefaultMessage: string;
  readonly supportEmail: string;
}

/** What the caller's screen lends: its language and a way to show the text sheet. */
export interface WhatsAppContext {
  readonly l10n: L10n;
  showTextSheet(text: string, title: string): void;
}

/** The opening sentence; it ends with ", " so that the customer goes on typing after it. */
export function getWhatsappContactBotText(reason: ContactReason, l10n: L10n): string {
  switch (reason) {
    case ContactReason.contactModification:
      return l10n.contactReasonContactModification;
    case ContactReason.ongoingBooking:
      return l10n.contactReasonOngoingBooking;
    case ContactReason.upcomingBooking:
      return l10n.contactReasonUpcomingBooking;
  }
}

export function whatsappContactBotLink(
  settings: WhatsAppSettings,
  l10n: L10n,
  reason?: ContactReason,
): string {
  if (reason === undefined) return settings.whatsappContactBotDefaultMessage;
  const url = new URL(settings.whatsappContactBotNumberUri);
  // URLSearchParams writes a blank as "+", as a query component should be.
  url.search = new URLSearchParams({ text: getWhatsappContactBotText(reason, l10n) }).toString();
  return url.toString();
}

export class WhatsAppHelper {
  constructor(
    private readonly links: LinkOpener,
    private readonly settings: WhatsAppSettings,
  ) {}

  async openWhatsappContactBotConversation(
    context: WhatsAppContext,
    contactReason?: ContactReason,
  ): Promise<void> {
    const link = whatsappContactBotLink(this.settings, context.l10n, contactReason);
    try {
      if (await this.links.canOpen(link)) {
        await this.links.open(link);
        return;
      }
    } catch {
      // A link the system failed to open is as unavailable as one it cannot open.
    }
    context.showTextSheet(
      context.l10n.contactWhatsappUnavailable(this.settings.supportEmail),
      context.l10n.contactTitle,
    );
  }
}

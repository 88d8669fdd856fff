/*
 * Checks the links built for the support conversation and what happens when the system cannot open
 * them. A fake link opener records the addresses it was asked to open, so each case can tell an
 * opened link from the fallback. The real English and French catalogues are used, which means a
 * change of wording in them changes the expected links and messages here.
 */
import { describe, expect, it, vi } from "vitest";
import { l10nEn } from "../l10n/en.ts";
import { l10nFr } from "../l10n/fr.ts";
import type { L10n } from "../l10n/index.ts";
import { MailHelper, mailtoLink } from "./mail-helper.ts";
import { ContactReason, WhatsAppHelper, whatsappContactBotLink } from "./whatsapp-helper.ts";
import type { LinkOpener } from "./whatsapp-helper.ts";

/**
 * The number link already carries "?text=old", so the cases with a reason also prove that the old
 * query is replaced and not added to.
 */
const settings = {
  whatsappContactBotNumberUri: "https://wa.me/33700000000?text=old",
  whatsappContactBotDefaultMessage: "https://wa.me/message/KIVOBOT",
  supportEmail: "support@kivo.example",
};

/**
 * Builds an opener whose canOpen answers the given boolean, or rejects when given an Error;
 * `opened` lists the addresses in call order.
 */
function links(canOpen: boolean | Error): LinkOpener & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async () => {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    },
    open: async (url) => {
      opened.push(url);
    },
  };
}

describe("whatsappContactBotLink", () => {
  it.each<[L10n, ContactReason | undefined, string]>([
    [l10nEn, undefined, "https://wa.me/message/KIVOBOT"],
    [l10nEn, ContactReason.ongoingBooking, "https://wa.me/33700000000?text=I+have+an+ongoing+rental%2C+"],
    [l10nEn, ContactReason.upcomingBooking, "https://wa.me/33700000000?text=I+have+an+upcoming+rental%2C+"],
    [
      l10nEn,
      ContactReason.contactModification,
      "https://wa.me/33700000000?text=I+want+to+modify+my+contact+information%2C+",
    ],
    [l10nFr, ContactReason.ongoingBooking, "https://wa.me/33700000000?text=J%27ai+une+location+en+cours%2C+"],
    [
      l10nFr,
      ContactReason.contactModification,
      "https://wa.me/33700000000?text=Je+souhaite+modifier+mes+coordonn%C3%A9es%2C+",
    ],
  ])("%#: %s", (l10n, reason, link) => {
    expect(whatsappContactBotLink(settings, l10n, reason)).toBe(link);
  });
});

describe("WhatsAppHelper", () => {
  it("opens the conversation when the system can", async () => {
    const opener = links(true);
    const showTextSheet = vi.fn();
    await new WhatsAppHelper(opener, settings).openWhatsappContactBotConversation({
      l10n: l10nEn,
      showTextSheet,
    });
    // No reason was passed, so the short link is the one opened.
    expect(opener.opened).toEqual(["https://wa.me/message/KIVOBOT"]);
    expect(showTextSheet).not.toHaveBeenCalled();
  });

  // Two paths lead to the text sheet: an answer of false skips the opening, and a rejection is
  // caught. Both must end with the same message, in the language of the context.
  it.each<[string, boolean | Error, L10n, string]>([
    [
      "cannot open",
      false,
      l10nEn,
      "WhatsApp is not available on this device. Please install the application to contact our support.\nWe are also available via email at support@kivo.example",
    ],
    [
      "fails to open",
      new Error("no handler"),
      l10nFr,
      "WhatsApp n’est pas disponible sur cet appareil. Veuillez installer l’application pour joindre notre support.\nNous sommes également disponibles par email à support@kivo.example",
    ],
  ])("offers the e-mail address when the system %s the link", async (_label, canOpen, l10n, text) => {
    const opener = links(canOpen);
    const showTextSheet = vi.fn();
    await new WhatsAppHelper(opener, settings).openWhatsappContactBotConversation(
      { l10n, showTextSheet },
      ContactReason.ongoingBooking,
    );
    // In both rows canOpen stops the attempt, so open must not have been called.
    expect(opener.opened).toEqual([]);
    expect(showTextSheet).toHaveBeenCalledWith(text, "Contact");
  });
});

describe("MailHelper", () => {
  it("opens a new message to the address, or does nothing without a mail application", async () => {
    expect(mailtoLink("support@kivo.example")).toBe("mailto:support@kivo.example");
    const withMail = links(true);
    await new MailHelper(withMail).launchEmail("support@kivo.example");
    expect(withMail.opened).toEqual(["mailto:support@kivo.example"]);
    const withoutMail = links(false);
    await new MailHelper(withoutMail).launchEmail("support@kivo.example");
    expect(withoutMail.opened).toEqual([]);
    // A failing opener must not reach the caller: launchEmail still resolves.
    await expect(new MailHelper(links(new Error("boom"))).launchEmail("a@b.co")).resolves.toBeUndefined();
  });
});

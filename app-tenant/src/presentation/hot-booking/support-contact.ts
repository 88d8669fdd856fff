/*
 * Gives screens a small set of support actions built on the platform's link opener and the
 * configured contact addresses. The hook builds both helpers once per platform and language, then
 * exposes them as calls that return nothing, so a component can use them directly as event
 * handlers.
 */
import { useMemo } from "react";
import { showKivoTextBottomSheet } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { supportEmail, whatsappBotDefaultMessageUri, whatsappBotNumberUri } from "../../env.ts";
import { MailHelper } from "../../helpers/mail-helper.ts";
import { WhatsAppHelper, type ContactReason } from "../../helpers/whatsapp-helper.ts";
import { useL10n } from "../../l10n/index.ts";

export interface SupportContact {
  openWhatsApp(reason?: ContactReason): void;
  launchEmail(address: string): void;
  readonly supportEmail: string;
}

/** The support hand-offs of the rental screens, in the screen's language. */
export function useSupportContact(): SupportContact {
  const { platform } = useAppContainer();
  const l10n = useL10n();
  // The returned object keeps its identity until the platform or the language changes, so it can
  // serve as a hook dependency without causing reruns.
  return useMemo(() => {
    const whatsapp = new WhatsAppHelper(platform.links, {
      whatsappContactBotNumberUri: whatsappBotNumberUri,
      whatsappContactBotDefaultMessage: whatsappBotDefaultMessageUri,
      supportEmail,
    });
    const mail = new MailHelper(platform.links);
    const context = { l10n, showTextSheet: (text: string, title: string) => void showKivoTextBottomSheet(text, title) };
    return {
      // The promise is dropped: callers learn neither when the conversation opens nor whether it
      // did.
      openWhatsApp: (reason) => void whatsapp.openWhatsappContactBotConversation(context, reason),
      launchEmail: (address) => void mail.launchEmail(address),
      supportEmail,
    };
  }, [platform, l10n]);
}

/*
 * Ties the WhatsApp helper to the app container's links, the configured URIs and the current
 * translations, and hands the caller one callback. The memo keeps that callback identical between
 * renders until the platform or the translations change.
 */
import { useMemo } from "react";
import { showKivoTextBottomSheet } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { supportEmail, whatsappBotDefaultMessageUri, whatsappBotNumberUri } from "../../env.ts";
import { WhatsAppHelper, type ContactReason } from "../../helpers/whatsapp-helper.ts";
import { useL10n } from "../../l10n/index.ts";

/** Opens the support conversation in the screen's language, optionally with an opening sentence. */
export function useWhatsAppContact(): (reason?: ContactReason) => void {
  const { platform } = useAppContainer();
  const l10n = useL10n();
  return useMemo(() => {
    const helper = new WhatsAppHelper(platform.links, {
      whatsappContactBotNumberUri: whatsappBotNumberUri,
      whatsappContactBotDefaultMessage: whatsappBotDefaultMessageUri,
      supportEmail,
    });
    const context = {
      l10n,
      showTextSheet: (text: string, title: string) => void showKivoTextBottomSheet(text, title),
    };
    // The helper's result is discarded, so a caller can't wait for the conversation to open.
    return (reason?: ContactReason) => void helper.openWhatsappContactBotConversation(context, reason);
  }, [platform, l10n]);
}

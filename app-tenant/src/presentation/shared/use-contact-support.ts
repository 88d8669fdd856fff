import { useCallback, useMemo } from "react";
import { showKivoTextBottomSheet, useBottomSheets } from "@kivo/widgets";
import { useAppContainer } from "../../app-container.tsx";
import { supportEmail, whatsappBotDefaultMessageUri, whatsappBotNumberUri } from "../../env.ts";
import { MailHelper } from "../../helpers/mail-helper.ts";
import { WhatsAppHelper } from "../../helpers/whatsapp-helper.ts";
import type { ContactReason } from "../../helpers/whatsapp-helper.ts";
import { useL10n } from "../../l10n/index.ts";

/**
 * Opens the support conversation, with the reason's opening sentence when one is given; without WhatsApp it
 * shows the "Contact" sheet with the support e-mail address.
 */
export function useOpenWhatsappContactBotConversation(): (contactReason?: ContactReason) => Promise<void> {
  const l10n = useL10n();
  const { platform } = useAppContainer();
  const sheets = useBottomSheets();
  const helper = useMemo(
    () =>
      new WhatsAppHelper(platform.links, {
        whatsappContactBotNumberUri: whatsappBotNumberUri,
        whatsappContactBotDefaultMessage: whatsappBotDefaultMessageUri,
        supportEmail,
      }),
    [platform],
  );
  return useCallback(
    (contactReason) =>
      helper.openWhatsappContactBotConversation(
        { l10n, showTextSheet: (text, title) => void showKivoTextBottomSheet(sheets, text, title) },
        contactReason,
      ),
    [helper, l10n, sheets],
  );
}

/** Opens a new message to `address` in the mail application, when there is one. */
export function useLaunchEmail(): (address: string) => Promise<void> {
  const { platform } = useAppContainer();
  const helper = useMemo(() => new MailHelper(platform.links), [platform]);
  return useCallback((address) => helper.launchEmail(address), [helper]);
}

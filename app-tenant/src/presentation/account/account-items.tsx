/*
 * Builds the rows of the account menu as plain data, in display order, from the translated texts
 * and, for the bottom group, the user. The two functions return separate lists and share the icon
 * size, the colours and the row shape. Handling a choice is left to the caller, which can tell
 * rows apart by id.
 */
import type { ReactNode } from "react";
import type { User } from "@kivo/api-client";
import { KivoColors, type KivoColor } from "@kivo/theme";
import type { L10n } from "../../l10n/index.ts";

import { AccountItemId } from "./account-item-id.ts";
import { AssetIcon, LogoutIcon, PersonRemoveIcon, VisibilityOffOutlinedIcon } from "../../widgets/index.ts";

/**
 * Passed on so that code using the rows can import the ids from the same place.
 */
export { AccountItemId };

/** One row of the account menu. */
export interface AccountItem {
  readonly id: AccountItemId;
  readonly label: string;
  readonly icon: ReactNode;
  readonly showsArrow: boolean;
  /** Extra space above the row. */
  readonly topMargin: number;
  readonly borderColor: KivoColor;
}

const yellow: KivoColor = KivoColors.admin;
const white = KivoColors.white;

/**
 * Takes the bare file name, extension included; the folder is added here.
 */
function asset(name: string): ReactNode {
  return <AssetIcon path={`assets/icons/${name}`} size={20} color={white} />;
}

export function topAccountItems(l10n: L10n): AccountItem[] {
  // Fixes the transparent border and a zero top margin, so only sign-out, with 40, stands apart
  // from the row above it.
  const row = (
    id: AccountItemId,
    label: string,
    icon: ReactNode,
    showsArrow: boolean,
    topMargin = 0,
  ): AccountItem => ({
    id,
    label,
    icon,
    showsArrow,
    topMargin,
    borderColor: KivoColors.transparent,
  });
  return [
    row(
      AccountItemId.contactInformation,
      l10n.accountItemContactInformation,
      asset("slider_horizontal.png"),
      true,
    ),
    row(AccountItemId.driverLicense, l10n.accountItemDriverLicense, asset("driver_license.png"), true),
    row(AccountItemId.profile, l10n.accountItemProfile, asset("person_circle.png"), true),
    row(AccountItemId.signOut, l10n.accountItemSignOut, <LogoutIcon size={20} color={white} />, false, 40),
  ];
}

/** The test menu only for administrators, above the deletion. */
export function bottomAccountItems(l10n: L10n, user: Pick<User, "admin"> | undefined): AccountItem[] {
  const items: AccountItem[] = [];
  // Compares with true, so an undefined user, as before the account is known, gets no test menu.
  if (user?.admin === true) {
    items.push({
      id: AccountItemId.testMenu,
      label: l10n.accountItemTestMenu,
      icon: <VisibilityOffOutlinedIcon size={20} color={white} />,
      showsArrow: false,
      topMargin: 0,
      borderColor: yellow,
    });
  }
  // Added after the condition, so deletion is present for each user and stays last.
  items.push({
    id: AccountItemId.deleteAccount,
    label: l10n.accountItemDeleteAccount,
    icon: <PersonRemoveIcon size={20} color={white} />,
    showsArrow: false,
    topMargin: 0,
    borderColor: KivoColors.transparent,
  });
  return items;
}

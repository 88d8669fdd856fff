// Wiring of the account routes: each screen gets its callbacks from the route table.
import { AccountItemId } from "../../presentation/account/account-item-id.ts";
import { AccountScreen } from "../../presentation/account/account-screen.tsx";
import { ContactInformationScreen } from "../../presentation/account/contact-information-screen.tsx";
import { ProfileScreen } from "../../presentation/account/profile-screen.tsx";
import { TestMenuScreen } from "../../presentation/account/test-menu-screen.tsx";
import { useSessionFlows } from "../hooks.tsx";
import type { Nav } from "../navigator.ts";
import type { RouteTable } from "../route-builder.ts";
import { GoRouteNames } from "../route-names.ts";

/**
 * The hook useSessionFlows gets a component of its own here, so the account entry of the table
 * only has to mount it with nav.
 */
function AccountRoute({ nav }: { readonly nav: Nav }) {
  const flows = useSessionFlows(nav);
  // Pages are pushed, so the account page stays beneath and their onBack pop returns to it.
  // Sign-out and deletion need no nav call here, because signOutPath itself ends by going to
  // start.
  const onItemPressed = (id: AccountItemId) => {
    switch (id) {
      case AccountItemId.contactInformation:
        nav.push(GoRouteNames.myContactInformation);
        return;
      // This route belongs to the driverLicense area, so opening it may first have to load that
      // area.
      case AccountItemId.driverLicense:
        nav.push(GoRouteNames.myDriverLicense);
        return;
      case AccountItemId.profile:
        nav.push(GoRouteNames.myProfile);
        return;
      case AccountItemId.testMenu:
        nav.push(GoRouteNames.testMenu);
        return;
      case AccountItemId.signOut:
        flows.signOutPath();
        return;
      case AccountItemId.deleteAccount:
        // The account is gone: its token and the identifiers given to the analytics go as well, then start.
        flows.signOutPath();
        return;
    }
  };
  return <AccountScreen onItemPressed={onItemPressed} />;
}

/**
 * The keys must equal lazyAreaKeys.account: a key listed there but absent here would draw an empty
 * page, as lazyArea falls back to null.
 */
export const accountRoutes: RouteTable = {
  account: ({ nav }) => <AccountRoute nav={nav} />,
  myContactInformation: ({ nav }) => <ContactInformationScreen onBack={() => nav.pop()} />,
  myProfile: ({ nav }) => <ProfileScreen onBack={() => nav.pop()} />,
  // Erasing leaves by go to the first onboarding step instead of popping back to the account page.
  testMenu: ({ nav }) => (
    <TestMenuScreen
      onBack={() => nav.pop()}
      onContactInformationErased={() => nav.go(GoRouteNames.enterEmail)}
    />
  ),
};

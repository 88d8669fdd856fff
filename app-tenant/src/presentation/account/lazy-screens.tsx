// The account area's screens, each loaded when first opened.
import type { AccountScreenProps } from "./account-screen.tsx";
import type { ContactInformationScreenProps } from "./contact-information-screen.tsx";
import { lazyPage } from "./lazy-page.tsx";
import type { ProfileScreenProps } from "./profile-screen.tsx";
import type { TestMenuScreenProps } from "./test-menu-screen.tsx";

/**
 * The import runs when the page is first rendered, not when this module is evaluated. `then` picks
 * the named export that `lazyPage` expects. The props come through `import type`, which is erased;
 * an ordinary value import of the screen would pull it into the first load.
 */
export const AccountPage = lazyPage<AccountScreenProps>(() =>
  import("./account-screen.tsx").then((m) => m.AccountScreen),
);
export const ContactInformationPage = lazyPage<ContactInformationScreenProps>(() =>
  import("./contact-information-screen.tsx").then((m) => m.ContactInformationScreen),
);
export const ProfilePage = lazyPage<ProfileScreenProps>(() =>
  import("./profile-screen.tsx").then((m) => m.ProfileScreen),
);
export const TestMenuPage = lazyPage<TestMenuScreenProps>(() =>
  import("./test-menu-screen.tsx").then((m) => m.TestMenuScreen),
);

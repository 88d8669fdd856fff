import { EnterMobileCodeScreen } from "../../presentation/connect/enter-mobile-code-screen.tsx";
import { EnterMobileNumberScreen } from "../../presentation/connect/enter-mobile-number-screen.tsx";
import { forgetNumber, leaveNoticeForNumberScreen, rememberNumber } from "../../presentation/connect/sign-in-memory.ts";
import { StartScreen } from "../../presentation/connect/start-screen.tsx";
import { useSessionFlows } from "../hooks.tsx";
import type { Nav } from "../navigator.ts";
import { isMobileCodeArg, readArg } from "../route-builder.ts";
import type { MobileCodeArg, RouteTable } from "../route-builder.ts";
import { GoRouteNames } from "../route-names.ts";

function EnterMobileCodeRoute({ nav, arg }: { readonly nav: Nav; readonly arg: MobileCodeArg }) {
  const { signInCompletion } = useSessionFlows(nav);
  return (
    <EnterMobileCodeScreen
      mobileNumberE164={arg.mobileNumberE164}
      mobileCountryCodeIso2={arg.mobileCountryCodeIso2}
      mobileNumberDisplay={arg.mobileNumberDisplay}
      onBackPressed={() => nav.pop()}
      onSignedIn={() => {
        forgetNumber();
        signInCompletion();
      }}
      onCodeRefused={(reason) => {
        leaveNoticeForNumberScreen(reason);
        nav.pop();
      }}
    />
  );
}

export const connectRoutes: RouteTable = {
  start: ({ nav }) => <StartScreen onStart={() => nav.push(GoRouteNames.enterMobileNumber)} />,
  enterMobileNumber: ({ nav }) => (
    <EnterMobileNumberScreen
      onBackPressed={() => nav.pop()}
      onMobileNumberSent={(mobileNumberE164, mobileCountryCodeIso2, mobileNumberDisplay) => {
        rememberNumber({ regionCode: mobileCountryCodeIso2, display: mobileNumberDisplay });
        nav.push(GoRouteNames.enterMobileCode, {
          mobileNumberE164,
          mobileCountryCodeIso2,
          mobileNumberDisplay,
        } satisfies MobileCodeArg);
      }}
      onPhoneNumberChanged={() => nav.push(GoRouteNames.phoneNumberChangedContactForm)}
    />
  ),
  enterMobileCode: ({ nav, arg }) => (
    <EnterMobileCodeRoute
      nav={nav}
      arg={readArg(arg, isMobileCodeArg, "enterMobileCode", "the three mobile number texts")}
    />
  ),
};

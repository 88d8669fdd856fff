/*
 * Wires the contact form that the mobile number screen pushes, so closing it pops back there.
 */
import { PhoneNumberChangedContactScreen } from "../../presentation/contact/phone-number-changed-contact-screen.tsx";
import type { RouteTable } from "../route-builder.ts";

export const contactRoutes: RouteTable = {
  phoneNumberChangedContactForm: ({ nav }) => <PhoneNumberChangedContactScreen onClose={() => nav.pop()} />,
};

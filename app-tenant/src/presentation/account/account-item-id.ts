/**
 * Gives each account menu row a fixed string id, usable as value and type.
 */
export const AccountItemId = {
  contactInformation: "contactInformation",
  driverLicense: "driverLicense",
  profile: "profile",
  signOut: "signOut",
  deleteAccount: "deleteAccount",
  testMenu: "testMenu",
} as const;
export type AccountItemId = (typeof AccountItemId)[keyof typeof AccountItemId];

import { BE, CA, CH, DE, ES, FR, GB, IT, LU, NL, PT, US } from "country-flag-icons/react/3x2";
import getUnicodeFlagIcon from "country-flag-icons/unicode";
import styles from "./country-flag.module.css";

// Only the offered countries' drawings are bundled; a SIM of another country shows its emoji flag.
const flags = { BE, CA, CH, DE, ES, FR, GB, IT, LU, NL, PT, US } as const;

function isOffered(code: string): code is keyof typeof flags {
  return Object.hasOwn(flags, code);
}

export function CountryFlag({ regionCode }: { readonly regionCode: string }) {
  if (isOffered(regionCode)) {
    const Flag = flags[regionCode];
    return <Flag className={styles.flag} aria-hidden="true" />;
  }
  return (
    <span className={`${styles.flag} ${styles.flagEmoji}`} aria-hidden="true">
      {getUnicodeFlagIcon(regionCode)}
    </span>
  );
}

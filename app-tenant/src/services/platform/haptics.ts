/*
 * Gives a tap of vibration in one of three strengths behind a single interface, with one version
 * on the Capacitor plug-in, one on the browser's vibration call and one that records the requests.
 * Each falls back to "medium" when no weight is passed.
 */
import { Haptics as CapacitorHaptics, ImpactStyle } from "@capacitor/haptics";

export type ImpactWeight = "light" | "medium" | "heavy";

export interface Haptics {
  impact(weight?: ImpactWeight): Promise<void>;
}

const styles: Record<ImpactWeight, ImpactStyle> = {
  light: ImpactStyle.Light,
  medium: ImpactStyle.Medium,
  heavy: ImpactStyle.Heavy,
};

export const nativeHaptics: Haptics = {
  async impact(weight = "medium") {
    await CapacitorHaptics.impact({ style: styles[weight] });
  },
};

const durations: Record<ImpactWeight, number> = { light: 10, medium: 20, heavy: 40 };

export const webHaptics: Haptics = {
  impact(weight = "medium") {
    // Without a vibrate function the call does nothing yet still resolves, so callers need no
    // check of their own.
    if (typeof navigator !== "undefined" && typeof navigator.vibrate === "function")
      navigator.vibrate(durations[weight]);
    return Promise.resolve();
  },
};

export class MemoryHaptics implements Haptics {
  readonly impacts: ImpactWeight[] = [];

  impact(weight: ImpactWeight = "medium"): Promise<void> {
    this.impacts.push(weight);
    return Promise.resolve();
  }
}

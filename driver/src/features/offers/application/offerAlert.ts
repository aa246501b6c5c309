// The new-offer cue: a heavy haptic, the alert sound and a vibration, as the driver's
// settings allow. A cue is a courtesy: nothing here may fail the offer flow.
import { createLogger } from '@movara/common';

import { deviceBindingProvider, type DeviceLoad } from '@/core/deviceBinding';

export interface OfferAlert {
  /** Never rejects. */
  play(sound: boolean, vibration: boolean): Promise<void>;
}

/** The device calls the alert makes; the device's own in deviceOfferAlert.ts. */
export interface OfferAlertBinding {
  heavyImpact(): Promise<void>;
  /** Starts the alert sound; playback is not waited for. */
  playSound(): void | Promise<void>;
  vibrate(): void | Promise<void>;
}

export const VIBRATION_PAUSE_MS = 250;

const log = createLogger('OfferAlert');

/** The device's side, deviceOfferAlert.ts, bound by the app shell. */
export const offerAlertBindingProvider = deviceBindingProvider<OfferAlertBinding>(
  'offerAlertBindingProvider',
);

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Each platform call may throw or reject; either is logged and the cue carries on. */
async function attempt(what: string, call: () => void | Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    log.warn(`${what} failed`, error);
  }
}

export class SystemOfferAlert implements OfferAlert {
  private binding: Promise<OfferAlertBinding> | undefined;

  constructor(private readonly load: DeviceLoad<OfferAlertBinding>) {}

  async play(sound: boolean, vibration: boolean): Promise<void> {
    if (!sound && !vibration) return;
    let binding: OfferAlertBinding;
    try {
      binding = await this.loaded();
    } catch (error) {
      log.warn('alert unavailable', error);
      return;
    }
    if (vibration) await attempt('haptic impact', () => binding.heavyImpact());
    if (sound) void attempt('alert sound', () => binding.playSound());
    if (vibration) {
      await pause(VIBRATION_PAUSE_MS);
      await attempt('vibration', () => binding.vibrate());
    }
  }

  /** Loaded once; a failed load is tried again on the next cue. */
  private loaded(): Promise<OfferAlertBinding> {
    if (!this.binding) {
      const pending = this.load();
      this.binding = pending;
      pending.catch(() => {
        if (this.binding === pending) this.binding = undefined;
      });
    }
    return this.binding;
  }
}

/** Plays the cue for a new offer with the driver's sound and vibration settings. */
export function playOfferCue(
  settings: { readonly offerSound: boolean; readonly offerVibration: boolean },
  alert: OfferAlert,
): void {
  const failed = (error: unknown) => log.warn('offer cue failed', error);
  try {
    alert.play(settings.offerSound, settings.offerVibration).catch(failed);
  } catch (error) {
    failed(error);
  }
}

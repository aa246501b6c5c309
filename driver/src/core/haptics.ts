// Short haptic cues of the trip controls. A cue is a courtesy: a device without haptics, or
// one that refuses, never fails the action that asked for it.
import { createLogger, provider } from '@movara/common';

export interface Haptics {
  /** A medium impact, when a swipe submits. */
  impact(): void;
  /** The light click of a key. */
  selection(): void;
}

interface HapticsModule {
  impactAsync(style: unknown): Promise<void>;
  selectionAsync(): Promise<void>;
  ImpactFeedbackStyle: { Medium: unknown };
}

const log = createLogger('Haptics');

/** Loads expo-haptics on the first cue, so logic and component tests never touch it. */
export class DeviceHaptics implements Haptics {
  private module: Promise<HapticsModule> | undefined;

  constructor(
    private readonly load: () => Promise<HapticsModule> = () =>
      import('expo-haptics') as Promise<HapticsModule>,
  ) {}

  impact(): void {
    this.run((m) => m.impactAsync(m.ImpactFeedbackStyle.Medium));
  }

  selection(): void {
    this.run((m) => m.selectionAsync());
  }

  private run(call: (m: HapticsModule) => Promise<void>): void {
    this.module ??= this.load();
    this.module.then(call).catch((error: unknown) => log.warn('haptic cue failed', error));
  }
}

export const hapticsProvider = provider<Haptics>('hapticsProvider', () => new DeviceHaptics());

// The driver's local settings, kept in the preferences store.
import { Notifier, provider } from '@movara/common';

import { type PreferencesStore } from '@/core/preferences';

import { sharedPreferencesProvider } from './providers';

export const SETTINGS_KEYS = {
  offerSound: 'settings.offerSound',
  offerVibration: 'settings.offerVibration',
  simulatedLocation: 'settings.simulatedLocation',
  backgroundEducationSeen: 'settings.backgroundEducationSeen',
  announceAloud: 'settings.announceAloud',
  themeMode: 'settings.themeMode',
} as const;

/** Which theme the app shows: the phone's choice, or one the driver fixed. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];

function themeModeOf(text: string | undefined): ThemeMode | undefined {
  return THEME_MODES.find((mode) => mode === text);
}

/** The brightness to draw in: a fixed choice wins over the phone's (light when it says nothing). */
export function brightnessFor(
  mode: ThemeMode,
  system: string | null | undefined,
): 'light' | 'dark' {
  if (mode !== 'system') return mode;
  return system === 'dark' ? 'dark' : 'light';
}

export interface DriverSettingsInit {
  offerSound: boolean;
  offerVibration: boolean;
  simulatedLocation: boolean;
  backgroundEducationSeen: boolean;
  /** Speak new ride requests and trip cues (hands-free); off until the driver turns it on. */
  announceAloud: boolean;
  themeMode: ThemeMode;
}

type FlagField = {
  [K in keyof DriverSettingsInit]: DriverSettingsInit[K] extends boolean ? K : never;
}[keyof DriverSettingsInit];

export class DriverSettings {
  static readonly defaults = new DriverSettings({
    offerSound: true,
    offerVibration: true,
    simulatedLocation: false,
    backgroundEducationSeen: false,
    announceAloud: false,
    themeMode: 'system',
  });

  readonly offerSound: boolean;
  readonly offerVibration: boolean;
  readonly simulatedLocation: boolean;
  readonly backgroundEducationSeen: boolean;
  readonly announceAloud: boolean;
  readonly themeMode: ThemeMode;

  constructor(init: DriverSettingsInit) {
    this.offerSound = init.offerSound;
    this.offerVibration = init.offerVibration;
    this.simulatedLocation = init.simulatedLocation;
    this.backgroundEducationSeen = init.backgroundEducationSeen;
    this.announceAloud = init.announceAloud;
    this.themeMode = init.themeMode;
  }

  /** Missing keys (or values not of their kind) fall back to the defaults. */
  static fromPreferences(preferences: PreferencesStore): DriverSettings {
    const d = DriverSettings.defaults;
    return new DriverSettings({
      offerSound: preferences.getBool(SETTINGS_KEYS.offerSound) ?? d.offerSound,
      offerVibration: preferences.getBool(SETTINGS_KEYS.offerVibration) ?? d.offerVibration,
      simulatedLocation:
        preferences.getBool(SETTINGS_KEYS.simulatedLocation) ?? d.simulatedLocation,
      backgroundEducationSeen:
        preferences.getBool(SETTINGS_KEYS.backgroundEducationSeen) ?? d.backgroundEducationSeen,
      announceAloud: preferences.getBool(SETTINGS_KEYS.announceAloud) ?? d.announceAloud,
      themeMode: themeModeOf(preferences.getString(SETTINGS_KEYS.themeMode)) ?? d.themeMode,
    });
  }

  copyWith(changes: Partial<DriverSettingsInit>): DriverSettings {
    return new DriverSettings({
      offerSound: changes.offerSound ?? this.offerSound,
      offerVibration: changes.offerVibration ?? this.offerVibration,
      simulatedLocation: changes.simulatedLocation ?? this.simulatedLocation,
      backgroundEducationSeen: changes.backgroundEducationSeen ?? this.backgroundEducationSeen,
      announceAloud: changes.announceAloud ?? this.announceAloud,
      themeMode: changes.themeMode ?? this.themeMode,
    });
  }
}

/**
 * Each setter changes the state first, so watchers see the new value at once, and settles
 * when the store has written it; a failed write rejects and the new value stays in memory.
 */
export class DriverSettingsController extends Notifier<DriverSettings> {
  /**
   * The first state is read from the store during construction, so the store must already be open.
   * Nothing in this class reads it again later.
   */
  constructor(private readonly preferences: PreferencesStore) {
    super(DriverSettings.fromPreferences(preferences));
  }

  setOfferSound(value: boolean): Promise<void> {
    return this.change('offerSound', value);
  }

  setOfferVibration(value: boolean): Promise<void> {
    return this.change('offerVibration', value);
  }

  setSimulatedLocation(value: boolean): Promise<void> {
    return this.change('simulatedLocation', value);
  }

  setAnnounceAloud(value: boolean): Promise<void> {
    return this.change('announceAloud', value);
  }

  /**
   * One-way: this class has no method that sets the flag back to false.
   */
  markBackgroundEducationSeen(): Promise<void> {
    return this.change('backgroundEducationSeen', true);
  }

  setThemeMode(mode: ThemeMode): Promise<void> {
    this.setState(this.state.copyWith({ themeMode: mode }));
    return this.preferences.setString(SETTINGS_KEYS.themeMode, mode);
  }

  private change(field: FlagField, value: boolean): Promise<void> {
    this.setState(this.state.copyWith({ [field]: value }));
    return this.preferences.setBool(SETTINGS_KEYS[field], value);
  }
}

/**
 * Start-up overrides sharedPreferencesProvider with the opened store, and that is the instance
 * read here.
 */
export const driverSettingsProvider = provider<DriverSettingsController>(
  'driverSettingsProvider',
  (read) => new DriverSettingsController(read(sharedPreferencesProvider)),
  { dispose: (controller) => controller.dispose() },
);

// Whether ride requests can reach the driver outside the app, and the one moment the app
// asks: once the driver is online, a one-sentence explanation first, and the system's
// prompt only when the driver taps to allow. Refusing changes nothing about going online.
import { createLogger, Notifier } from '@movara/common';

import { type DeviceAlerts, type NotificationAccess } from '@/core/alerts';

export interface NotificationAccessState {
  /** Undefined until the platform has answered. */
  readonly access: NotificationAccess | undefined;
  /** The system's prompt is up. */
  readonly asking: boolean;
  /** The driver said "Not now" to the explanation; not asked again in this run. */
  readonly dismissed: boolean;
}

const log = createLogger('NotificationAccess');

export interface NotificationsOffTexts {
  readonly notificationsOff: string;
  readonly notificationsOffWeb: string;
  readonly notificationsUnsupported: string;
}

/**
 * What to tell a driver whom requests cannot reach outside the app, and whether a settings
 * page can be opened for it; undefined while they can (or may still be asked).
 */
export function notificationsOffNote(
  access: NotificationAccess | undefined,
  canOpenSettings: boolean,
  texts: NotificationsOffTexts,
): { text: string; openSettings: boolean } | undefined {
  if (access === 'unsupported')
    return { text: texts.notificationsUnsupported, openSettings: false };
  if (access !== 'denied') return undefined;
  return canOpenSettings
    ? { text: texts.notificationsOff, openSettings: true }
    : { text: texts.notificationsOffWeb, openSettings: false };
}

/** The explanation shows while the driver is online and the app may still ask. */
export function shouldExplain(state: NotificationAccessState, online: boolean): boolean {
  return online && state.access === 'prompt' && !state.asking && !state.dismissed;
}

export class NotificationAccessController extends Notifier<NotificationAccessState> {
  private readonly stopListening: () => void;

  constructor(private readonly alerts: DeviceAlerts) {
    super({ access: undefined, asking: false, dismissed: false });
    // The driver may have changed the setting while away.
    this.stopListening = alerts.listen((inFront) => {
      if (inFront) void this.refresh();
    });
    void this.refresh();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }

  /** Reads the access again without prompting. */
  async refresh(): Promise<void> {
    const access = await this.alerts.access();
    if (!this.mounted || this.state.asking) return;
    this.setState({ ...this.state, access });
  }

  /** The driver tapped to allow: the system's prompt, where the platform still shows one. */
  async allow(): Promise<void> {
    if (this.state.asking) return;
    this.setState({ ...this.state, asking: true });
    let access: NotificationAccess;
    try {
      access = await this.alerts.requestAccess();
    } catch (error) {
      log.warn('notification permission request failed', error);
      access = await this.alerts.access();
    }
    if (!this.mounted) return;
    this.setState({ ...this.state, access, asking: false });
  }

  notNow(): void {
    this.setState({ ...this.state, dismissed: true });
  }

  get canOpenSettings(): boolean {
    return this.alerts.canOpenSettings;
  }

  openSettings(): Promise<boolean> {
    return this.alerts.openSettings();
  }
}

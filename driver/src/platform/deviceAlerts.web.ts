// The browser's side of the alerts: the page's visibility and focus, the Notification API
// (through the app's service worker once it runs, so a tap can focus the tab or open one),
// and a flashing tab title and favicon badge while a request waits in a hidden tab.
import { type AlertsDeviceBinding, type NotificationAccess, type RideAlert } from '@/core/alerts';

import { registerAppWorker } from './appWorker';

/**
 * Browsers replace a notification that has the same tag, so a new request takes the place of the
 * previous one. Withdrawal also searches by this tag.
 */
export const RIDE_ALERT_TAG = 'ride-request';
export const RIDE_ALERT_OPEN_MESSAGE = 'ride-alert-open';
const FLASH_MS = 1_000;
// A yellow square with a dark dot: the app's colours, readable at 16 px.
const BADGE_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" rx="7" fill="#FFD000"/><circle cx="16" cy="16" r="8" fill="#10151C"/></svg>',
  );

/**
 * The remaining browser value, "default", means the driver has not decided yet.
 */
function accessOf(permission: NotificationPermission): NotificationAccess {
  if (permission === 'granted') return 'granted';
  if (permission === 'denied') return 'denied';
  return 'prompt';
}

/**
 * Has to come before any read of Notification.permission, which would throw where the global does
 * not exist.
 */
function hasNotifications(): boolean {
  return typeof window !== 'undefined' && typeof window.Notification === 'function';
}

function workers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
}

/** The title and favicon flash of a hidden tab. */
class TabAttention {
  /**
   * Also serves as the running flag: undefined means there is no title or icon to restore.
   */
  private timer: ReturnType<typeof setInterval> | undefined;
  private savedTitle = '';
  /**
   * An undefined href marks a link that badge() created itself, which stop() removes instead of
   * restoring.
   */
  private icon: { link: HTMLLinkElement; href: string | undefined } | undefined;

  start(title: string): void {
    // Without stopping first, a second start could save the flashing title as the original and
    // would leave the old interval running.
    if (this.timer !== undefined) this.stop();
    this.savedTitle = document.title;
    this.badge();
    let on = false;
    const flash = () => {
      on = !on;
      document.title = on ? `\u25CF ${title}` : this.savedTitle;
    };
    // Shows the marked title at once; the interval then alternates, so the saved title returns
    // after one second and the mark after two.
    flash();
    this.timer = setInterval(flash, FLASH_MS);
  }

  stop(): void {
    // Withdrawing calls this even when nothing flashes; going on would overwrite the page title
    // with a stale saved one.
    if (this.timer === undefined) return;
    clearInterval(this.timer);
    this.timer = undefined;
    document.title = this.savedTitle;
    if (this.icon) {
      const { link, href } = this.icon;
      if (href === undefined) link.remove();
      else link.href = href;
      this.icon = undefined;
    }
  }

  private badge(): void {
    let link = document.querySelector<HTMLLinkElement>('link[rel~="icon"]');
    // Read before the badge replaces it, so that stop() can put it back.
    const href = link?.href;
    if (!link) {
      link = document.createElement('link');
      link.rel = 'icon';
      document.head.appendChild(link);
    }
    this.icon = { link, href };
    link.href = BADGE_ICON;
  }
}

export function deviceAlertsBinding(): AlertsDeviceBinding {
  const attention = new TabAttention();
  // Tracks page notifications only. Those shown through the worker are looked up by tag when
  // withdrawn.
  let shown: { offerId: string; notification: Notification } | undefined;
  let openHandler: ((offerId: string) => void) | undefined;

  // A visible tab in a window without focus counts as not in front.
  const inFront = () => document.visibilityState === 'visible' && document.hasFocus();

  // The app's worker shows them once it runs (start-up registers it); until then, plain
  // page notifications.
  const register = registerAppWorker;

  // The worker's message can have any shape, so both fields are checked. Before the first post
  // there is no handler and the message is dropped.
  workers()?.addEventListener('message', (event: MessageEvent<unknown>) => {
    const data = event.data as { type?: unknown; offerId?: unknown } | null;
    if (data?.type !== RIDE_ALERT_OPEN_MESSAGE || typeof data.offerId !== 'string') return;
    openHandler?.(data.offerId);
  });

  // Without an id it closes whatever is shown; with one, only a match, so withdrawing "of_1"
  // leaves the notification of "of_2" open.
  const closePageNotification = (offerId?: string) => {
    if (!shown || (offerId !== undefined && shown.offerId !== offerId)) return;
    shown.notification.close();
    shown = undefined;
  };

  const post = async (alert: RideAlert) => {
    if (!hasNotifications() || Notification.permission !== 'granted') return;
    const options: NotificationOptions = {
      body: alert.body,
      tag: RIDE_ALERT_TAG,
      requireInteraction: true,
      data: { offerId: alert.offerId, url: '/home' },
    };
    // Waits for the page to load on first use and gives undefined on failure. A registration whose
    // worker is still installing has no active worker, so it falls back to a page notification as
    // well.
    const registration = await register();
    if (registration?.active) {
      await registration.showNotification(alert.title, options);
      return;
    }
    closePageNotification();
    const notification = new Notification(alert.title, options);
    notification.onclick = () => {
      window.focus();
      notification.close();
      openHandler?.(alert.offerId);
    };
    shown = { offerId: alert.offerId, notification };
  };

  return {
    inFront,
    // Visibility alone misses a move to another window, hence focus and blur. One switch can fire
    // several events, so the listener may hear the same value twice.
    onPresence: (listener) => {
      const changed = () => listener(inFront());
      document.addEventListener('visibilitychange', changed);
      window.addEventListener('focus', changed);
      window.addEventListener('blur', changed);
      return () => {
        document.removeEventListener('visibilitychange', changed);
        window.removeEventListener('focus', changed);
        window.removeEventListener('blur', changed);
      };
    },
    access: () =>
      Promise.resolve(hasNotifications() ? accessOf(Notification.permission) : 'unsupported'),
    requestAccess: async () => {
      if (!hasNotifications()) return 'unsupported';
      const access = accessOf(await Notification.requestPermission());
      // Not awaited, so the answer does not wait for the page load that registration depends on.
      if (access === 'granted') void register();
      return access;
    },
    canOpenSettings: false,
    openSettings: () => Promise.reject(new Error('A web page cannot open its settings page')),
    post: async (alert, onOpen) => {
      // One handler serves all alerts, and the latest post replaces it.
      openHandler = onOpen;
      // The tab flashes whether or not notifications are allowed.
      attention.start(alert.title);
      await post(alert);
    },
    withdraw: async (offerId) => {
      attention.stop();
      closePageNotification(offerId);
      // Looks up an existing registration rather than making one; with none, the list below is
      // empty.
      const registration = await workers()?.getRegistration();
      const posted = (await registration?.getNotifications({ tag: RIDE_ALERT_TAG })) ?? [];
      for (const notification of posted) {
        const data = notification.data as { offerId?: unknown } | null;
        // The tag is shared by all offers, so the offer id in the data decides which one closes.
        if (data?.offerId === offerId) notification.close();
      }
    },
  };
}

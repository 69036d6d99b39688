// The one notification the app keeps on screen while a ride runs.
import { singleton } from "../util/singleton";
import { printError } from "../util/logger";

export interface NotificationService {
  /** Shows, or replaces without a new alert, the notification of the tag; nothing without permission. */
  show(tag: string, title: string, body: string): Promise<void>;
  close(tag: string): Promise<void>;
}

/** Through the service worker's registration, else a page notification; both need the permission. */
export class BrowserNotificationService implements NotificationService {
  private readonly pageNotifications = new Map<string, Notification>();
  /** The text last shown under each tag: the ride updates it every second, mostly unchanged. */
  private readonly shownTexts = new Map<string, string>();
  private found: ServiceWorkerRegistration | undefined;
  private permission: Promise<globalThis.PermissionStatus | undefined> | undefined;

  /**
   * Whether notifications may be shown. `Notification.permission` asks the browser synchronously at
   * every read, and the ride asks every second; the permission's status object follows changes by itself.
   */
  private async granted(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    this.permission ??= (async () => {
      try {
        return await navigator.permissions?.query({ name: "notifications" });
      } catch {
        return undefined;
      }
    })();
    const status = await this.permission;
    return status ? status.state === "granted" : Notification.permission === "granted";
  }

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    // Looked up until found, then kept: its `active` worker is read afresh on each use.
    if (this.found) return this.found;
    if (typeof navigator === "undefined" || !navigator.serviceWorker) return undefined;
    this.found = await navigator.serviceWorker.getRegistration().catch((error: unknown) => {
      printError("serviceWorkerRegistrationErr", error);
      return undefined;
    });
    return this.found;
  }

  async show(tag: string, title: string, body: string): Promise<void> {
    if (!(await this.granted())) return;
    const text = JSON.stringify([title, body]);
    if (this.shownTexts.get(tag) === text) return;
    this.shownTexts.set(tag, text);
    try {
      await this.showNow(tag, title, body);
    } catch (error) {
      // Not shown: the same text is tried again next time.
      this.shownTexts.delete(tag);
      throw error;
    }
  }

  private async showNow(tag: string, title: string, body: string): Promise<void> {
    // renotify stays off: a text change must not sound or vibrate again.
    const options: NotificationOptions = { tag, body, silent: true, icon: "images/icon-192.png" };
    const registration = await this.registration();
    // A worker that is still installing cannot show notifications yet; the page shows it meanwhile.
    if (registration?.active) {
      await registration.showNotification(title, options);
      this.closePageNotification(tag);
      return;
    }
    this.closePageNotification(tag);
    this.pageNotifications.set(tag, new Notification(title, options));
  }

  private closePageNotification(tag: string): void {
    this.pageNotifications.get(tag)?.close();
    this.pageNotifications.delete(tag);
  }

  async close(tag: string): Promise<void> {
    this.shownTexts.delete(tag);
    this.closePageNotification(tag);
    const registration = await this.registration();
    if (!registration) return;
    for (const notification of await registration.getNotifications({ tag })) notification.close();
  }
}

export class FakeNotificationService implements NotificationService {
  /** The notifications on screen by tag. */
  readonly shown = new Map<string, { title: string; body: string }>();
  /** Every text shown, oldest first. */
  readonly history: string[] = [];
  async show(tag: string, title: string, body: string) {
    this.shown.set(tag, { title, body });
    this.history.push(body);
  }
  async close(tag: string) {
    this.shown.delete(tag);
  }
}

export const notificationService = singleton<NotificationService>(() => new BrowserNotificationService());

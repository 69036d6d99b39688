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

  private async registration(): Promise<ServiceWorkerRegistration | undefined> {
    if (typeof navigator === "undefined" || !navigator.serviceWorker) return undefined;
    return navigator.serviceWorker.getRegistration().catch((error: unknown) => {
      printError("serviceWorkerRegistrationErr", error);
      return undefined;
    });
  }

  async show(tag: string, title: string, body: string): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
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

// Runtime permissions the app asks for; only the notification permission is used.
import { singleton } from "../util/singleton";

export type PermissionStatus =
  "denied" | "granted" | "restricted" | "limited" | "permanentlyDenied" | "provisional";

export interface NotificationPermissionService {
  status(): Promise<PermissionStatus>;
  /** Asks the driver; undefined when the platform's answer has no status. */
  request(): Promise<PermissionStatus | undefined>;
}

/**
 * The browser asks again while its answer is "default" (denied for now) and never after a "denied"
 * (denied for good); without the Notification API nothing can be asked (restricted).
 */
export function permissionStatusOf(browserPermission: string | undefined): PermissionStatus | undefined {
  switch (browserPermission) {
    case "granted":
      return "granted";
    case "default":
      return "denied";
    case "denied":
      return "permanentlyDenied";
    default:
      return undefined;
  }
}

class BrowserNotificationPermission implements NotificationPermissionService {
  private get available(): boolean {
    return typeof Notification !== "undefined";
  }

  async status(): Promise<PermissionStatus> {
    if (!this.available) return "restricted";
    return permissionStatusOf(Notification.permission) ?? "denied";
  }

  async request(): Promise<PermissionStatus | undefined> {
    if (!this.available) return "restricted";
    return permissionStatusOf(await Notification.requestPermission());
  }
}

export class FakeNotificationPermission implements NotificationPermissionService {
  requests = 0;
  constructor(
    public current: PermissionStatus = "granted",
    public answer: PermissionStatus | undefined = "granted",
  ) {}
  async status() {
    return this.current;
  }
  async request() {
    this.requests++;
    if (this.answer !== undefined) this.current = this.answer;
    return this.answer;
  }
}

export const notificationPermission = singleton<NotificationPermissionService>(
  () => new BrowserNotificationPermission(),
);

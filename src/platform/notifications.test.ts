/*
 * Runs the notification service against stubbed browser globals and counts what reaches the
 * worker's registration. The cases cover repeated texts, a failed showing and a permission
 * withdrawn midway. Each builds its own service after stubbing, because the service keeps the
 * registration, the permission status and the last texts between calls.
 */
import { afterEach, expect, it, vi } from "vitest";
import { BrowserNotificationService } from "./notifications";

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The truthy `active` sends texts through the registration rather than a page notification. This
 * navigator has no `permissions`, so the service falls back to `Notification.permission`.
 */
function stubBrowser(showNotification: (title: string, options: NotificationOptions) => Promise<void>) {
  const registration = {
    active: {},
    showNotification: vi.fn(showNotification),
    getNotifications: async () => [],
  };
  const getRegistration = vi.fn(async () => registration);
  vi.stubGlobal("Notification", { permission: "granted" });
  vi.stubGlobal("navigator", { serviceWorker: { getRegistration } });
  return { registration, getRegistration };
}

it("shows a text once per change and looks the worker's registration up once", async () => {
  const { registration, getRegistration } = stubBrowser(async () => {});
  const service = new BrowserNotificationService();
  for (const body of ["0.1 km 1 min", "0.1 km 1 min", "0.2 km 1 min", "0.2 km 1 min"]) {
    await service.show("ride", "Tarvonik", body);
  }
  expect(registration.showNotification.mock.calls.map(([, options]) => options.body)).toEqual([
    "0.1 km 1 min",
    "0.2 km 1 min",
  ]);
  expect(getRegistration).toHaveBeenCalledTimes(1);
  // After a close, the same text is shown again.
  await service.close("ride");
  // Closing forgot the tag's text, so this repeat makes the third call after the two above.
  await service.show("ride", "Tarvonik", "0.2 km 1 min");
  expect(registration.showNotification).toHaveBeenCalledTimes(3);
});

it("tries a text again after it failed to show", async () => {
  const { registration } = stubBrowser(
    vi.fn().mockRejectedValueOnce(new Error("denied")).mockResolvedValue(undefined),
  );
  const service = new BrowserNotificationService();
  await expect(service.show("ride", "Tarvonik", "0.1 km 1 min")).rejects.toThrow("denied");
  // The failure removed the remembered text; otherwise this identical call would return early and
  // the count would stay at 1.
  await service.show("ride", "Tarvonik", "0.1 km 1 min");
  expect(registration.showNotification).toHaveBeenCalledTimes(2);
});

it("follows the permission's live status instead of asking the browser at every text", async () => {
  const { registration } = stubBrowser(async () => {});
  let reads = 0;
  vi.stubGlobal("Notification", {
    // A getter, so that each read of the permission is counted.
    get permission() {
      reads++;
      return "granted";
    },
  });
  const status = { state: "granted" as PermissionState };
  const query = vi.fn(async () => status);
  // The spread keeps the stubbed `serviceWorker`, which the service still needs to show anything.
  vi.stubGlobal("navigator", { ...navigator, permissions: { query } });
  const service = new BrowserNotificationService();
  await service.show("ride", "Tarvonik", "0.1 km 1 min");
  await service.show("ride", "Tarvonik", "0.2 km 1 min");
  // Taken back in the browser's settings: the status object says so from then on.
  status.state = "denied";
  // The text is new, so only the changed status can hold it back, not the check for repeats.
  await service.show("ride", "Tarvonik", "0.3 km 1 min");
  expect(registration.showNotification.mock.calls.map(([, options]) => options.body)).toEqual([
    "0.1 km 1 min",
    "0.2 km 1 min",
  ]);
  expect(query).toHaveBeenCalledTimes(1);
  expect(reads).toBe(0);
});

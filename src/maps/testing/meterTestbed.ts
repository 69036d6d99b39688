// A fresh app state for meter tests: stores, preferences, a fake host, a fake geocoder and fake
// permission services, all put in place of the app's own.
import { resetSingletons } from "../../util/singleton";
import { RepositoryRegistry, repositoryRegistry } from "../../storage/repositoryRegistry";
import { keyValueStore } from "../../storage/preferences";
import { openTestCollections, type TestCollections } from "../../storage/testing/testCollections";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { FakeCoreHost } from "../../platform/host/coreHostFake";
import { FakeGeocoder, geocoder } from "../../platform/geocoder";
import { FakeGeolocationService, geolocationService } from "../../platform/geolocation";
import { FakeNotificationPermission, notificationPermission } from "../../platform/permissions";
import { CoreChannel, corePlatform } from "../location/coreChannel";

export interface MeterTestbed {
  readonly host: FakeCoreHost;
  readonly geocoder: FakeGeocoder;
  readonly geolocation: FakeGeolocationService;
  readonly notificationPermission: FakeNotificationPermission;
  readonly keyValues: MemoryKeyValueStore;
  readonly collections: TestCollections;
  close(): Promise<void>;
}

// Taken before a test fakes the clock, so tests can wait for real file writes.
const realSetTimeout = globalThis.setTimeout;

/** Waits real time, whatever the test did to the clock. */
export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Waits in real time until the check holds; fails after `timeoutMs`. */
export async function until(check: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  for (let waited = 0; !(await check()); waited += 2) {
    if (waited > timeoutMs) throw new Error("Condition not met in time");
    await realDelay(2);
  }
}

/** Records in the given collections (real files in most tests), else in memory. */
export async function openMeterTestbed(files?: TestCollections): Promise<MeterTestbed> {
  resetSingletons();
  const collections = files ?? (await openTestCollections());
  repositoryRegistry.override(new RepositoryRegistry(collections.opener));
  const keyValues = new MemoryKeyValueStore();
  keyValueStore.override(keyValues);
  const host = new FakeCoreHost();
  corePlatform.override(new CoreChannel(host.appMessenger));
  const fakeGeocoder = new FakeGeocoder();
  geocoder.override(fakeGeocoder);
  const geolocation = new FakeGeolocationService();
  geolocationService.override(geolocation);
  const permission = new FakeNotificationPermission();
  notificationPermission.override(permission);
  return {
    host,
    geocoder: fakeGeocoder,
    geolocation,
    notificationPermission: permission,
    keyValues,
    collections,
    async close() {
      resetSingletons();
      // Saves the test did not wait for may still be writing into the directory.
      for (let attempt = 0; ; attempt++) {
        try {
          await collections.remove();
          return;
        } catch (error) {
          if (attempt >= 10) throw error;
          await realDelay(20);
        }
      }
    },
  };
}

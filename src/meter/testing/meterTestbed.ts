// A fresh app state for meter tests: stores, preferences, a fake host, a fake geocoder and fake
// permission services, all put in place of the app's own.
import { resetSingletons } from "../../state/singleton";
import { RepositoryRegistry, repositoryRegistry } from "../../storage/repositoryRegistry";
import { keyValueStore } from "../../storage/preferences";
import { openTestCollections, type TestCollections } from "../../storage/testing/testCollections";
import { MemoryKeyValueStore } from "../../platform/keyValueStore";
import { FakeCoreHost } from "../../platform/coreHostFake";
import { FakeGeocoder, geocoder } from "../../platform/geocoder";
import { FakeGeolocationService, geolocationService } from "../../platform/geolocation";
import { FakeNotificationPermission, notificationPermission } from "../../platform/permissions";
import { CoreChannel, corePlatform } from "../coreChannel";

export interface MeterTestbed {
  readonly host: FakeCoreHost;
  readonly geocoder: FakeGeocoder;
  readonly geolocation: FakeGeolocationService;
  readonly notificationPermission: FakeNotificationPermission;
  readonly keyValues: MemoryKeyValueStore;
  readonly collections: TestCollections;
  close(): Promise<void>;
}

export async function openMeterTestbed(): Promise<MeterTestbed> {
  resetSingletons();
  const collections = await openTestCollections();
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
      await collections.remove();
    },
  };
}

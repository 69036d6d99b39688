// Version name and build number are written into the bundle at build time.
declare const __TARVONIK_VERSION_NAME__: string | undefined;
declare const __TARVONIK_BUILD_NUMBER__: string | undefined;

/** The lowest build number the built-in remote configuration lets through. */
const MIN_SUPPORTED_BUILD_NUMBER = 10026180;

export interface AppInfo {
  versionName: string;
  /** Text, as the app-info service of a phone gives it. */
  buildNumber: string;
}

export interface AppInfoService {
  load(): Promise<AppInfo>;
}

export const buildAppInfo: AppInfo = {
  versionName: typeof __TARVONIK_VERSION_NAME__ === "string" ? __TARVONIK_VERSION_NAME__ : "1.0.0",
  buildNumber:
    typeof __TARVONIK_BUILD_NUMBER__ === "string"
      ? __TARVONIK_BUILD_NUMBER__
      : String(MIN_SUPPORTED_BUILD_NUMBER),
};

export const appInfoService: AppInfoService = {
  load: () => Promise.resolve(buildAppInfo),
};

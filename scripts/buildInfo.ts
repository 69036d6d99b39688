// The build number written into the app; the browser tests read the same value.
// It must not fall below the built-in configuration's 10026180.
export const buildNumber: string = process.env.TARVONIK_BUILD_NUMBER ?? "10026190";

// Names shared by both ends of the host channel.
export const CORE_CHANNEL_NAME = "tarvonik_core";

export const CoreMethods = {
  startService: "ForegroundLocationService/startService",
  stopService: "ForegroundLocationService/stopService",
  updateNotification: "ForegroundLocationService/updateNotification",
  location: "ForegroundLocationService/location",
} as const;

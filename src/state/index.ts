export * from "./bloc";
export * from "./blocProvider";
export * from "./uiContext";
export * from "./useStream";
export * from "./valueSubject";

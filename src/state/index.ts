export * from "./bloc";
export * from "./blocProvider";
export * from "./singleton";
export * from "./uiContext";
export * from "./useStream";
export * from "./valueSubject";

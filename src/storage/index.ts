export * from "./accountBloc";
export * from "./login";
export * from "./preferences";
export * from "./recordStores";
export * from "./repository";
export * from "./repositoryRegistry";

export type { FileSystem } from "./fileSystem";
export { NodeFileSystem, type NodeFsPromises, type NodeFileSystemOptions } from "./nodeFileSystem";
export { opfsFileSystem, storageLockState, type StorageLockState } from "./opfsFileSystem";

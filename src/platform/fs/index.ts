export { NodeFileSystem, type NodeFsPromises } from "./nodeFileSystem";

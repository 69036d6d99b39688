export type { FileSystem } from "../../platform/fs/fileSystem";
export { openDatabase } from "./database";
export type { DocumentDatabase } from "./database";
export {
  openCollection,
  setUpDatabaseDirectory,
  settledDatabaseDirectory,
  type DatabaseDirectory,
} from "./databaseDirectory";

export type { FileSystem } from "../../platform/fs/fileSystem";
export { openDatabase, formatKey } from "./database";
export type { DbRecord, DocumentDatabase } from "./database";
export {
  databaseDirectory,
  openCollection,
  setUpDatabaseDirectory,
  settledDatabaseDirectory,
  type DatabaseDirectory,
} from "./databaseDirectory";

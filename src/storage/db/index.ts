export type { FileSystem } from "../../platform/fs/fileSystem";
export { openDatabase } from "./database";
export type { DocumentDatabase } from "./database";
export {
  databaseDirectory,
  openCollection,
  setUpDatabaseDirectory,
  type DatabaseDirectory,
} from "./databaseDirectory";

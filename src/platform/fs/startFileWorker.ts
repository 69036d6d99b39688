// Imported first of all by the entry: the file worker starts, and checks the private file system,
// while the rest of the code is still being evaluated.
import { printError } from "../../util/logger";
import { opfsFileSystem } from "./opfsFileSystem";

opfsFileSystem().catch((error: unknown) => printError("opfsStartErr", error));

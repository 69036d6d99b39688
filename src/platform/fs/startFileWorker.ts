// Imported first of all by every page's entry: the file worker starts, and checks the private file
// system, while the rest of the code is still being evaluated.
import { printError } from "../../util/logger";
import { opfsFileSystem, setFileWorkerStarter } from "./opfsFileSystem";
// Inlined, so starting the file worker costs no round trip before the first screen.
import OpfsWorker from "./opfs.worker.ts?worker&inline";

setFileWorkerStarter(() => new OpfsWorker());
opfsFileSystem().catch((error: unknown) => printError("opfsStartErr", error));

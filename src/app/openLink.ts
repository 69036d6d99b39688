import { linkLauncher } from "../platform/linkLauncher";
import { printError } from "../util/logger";

/** Opens the address outside the app; true when it was opened. Refused schemes give false. */
export async function openLink(address: string): Promise<boolean> {
  try {
    return await linkLauncher().launch(address);
  } catch (error) {
    printError("openLink:", error);
    return false;
  }
}

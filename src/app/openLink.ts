import { linkLauncher } from "../platform/linkLauncher";
import { printDebug } from "../util";

/** Opens the address outside the app; true when it was opened. Refused schemes give false. */
export async function openLink(address: string): Promise<boolean> {
  try {
    return await linkLauncher().launch(address);
  } catch (error) {
    printDebug(`openLink: ${String(error)}`);
    return false;
  }
}

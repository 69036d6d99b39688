/*
 * Reads the store address from the remote configuration, asks the platform's launcher whether it
 * can open it, then launches it or shows a snack bar.
 */
import { linkLauncher } from "../../platform/linkLauncher";
import type { UiContext } from "../../state/uiContext";
import { printError } from "../../util/logger";
import { showSnackBar } from "../../state/navigation/navigation";
import type { RemoteConfig } from "../remoteConfig/remoteConfig";

/** Opens the store listing that the configuration names; a snack bar when it cannot be opened. */
export async function openStoreListing(ctx: UiContext, config: RemoteConfig): Promise<void> {
  let address: string | undefined;
  // If reading the address throws, it stays undefined and the function returns without a snack
  // bar.
  try {
    address = config.appUrlAndroid;
  } catch (error) {
    printError("openStoreListing:", error);
  }
  if (address === undefined) return;
  const launcher = linkLauncher();
  // The view may be gone once this await ends, so mounted() is asked before the snack bar is
  // shown.
  if (await launcher.canLaunch(address)) {
    void launcher.launch(address);
  } else if (ctx.mounted()) {
    showSnackBar(ctx, `Cannot launch this url: ${address}`, 4000);
  }
}

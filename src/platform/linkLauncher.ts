// Opens addresses outside the app. Only a few schemes may ever be opened: the store listing
// address comes from a fetched document, so javascript:, data: and the like are refused.
import { printError } from "../util/logger";
import { singleton } from "../util/singleton";

const launchableSchemes: readonly string[] = ["https", "mailto", "tel", "geo", "waze"];

export interface LinkLauncher {
  canLaunch(address: string): Promise<boolean>;
  /** Opens the address in another application or tab; false when it was not opened. */
  launch(address: string): Promise<boolean>;
}

/** True when the address parses and its scheme is one that may be opened. */
export function isLaunchableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch (error) {
    printError("linkAddressErr", error);
    return false;
  }
  const scheme = url.protocol.replace(/:$/, "").toLowerCase();
  if (!launchableSchemes.includes(scheme)) return false;
  if (scheme === "https") return url.hostname !== "";
  return url.href.length > url.protocol.length;
}

const browserLinkLauncher: LinkLauncher = {
  canLaunch: (address) => Promise.resolve(isLaunchableAddress(address)),
  launch(address) {
    if (!isLaunchableAddress(address)) return Promise.resolve(false);
    const href = new URL(address.trim()).href;
    if (href.startsWith("https:")) {
      // A new browsing context without access back to the app (noopener makes open() answer null).
      window.open(href, "_blank", "noopener,noreferrer");
      return Promise.resolve(true);
    }
    // mailto:, tel:, geo:, waze: are handed to the system's handler.
    const anchor = document.createElement("a");
    anchor.href = href;
    anchor.rel = "noopener noreferrer";
    anchor.click();
    return Promise.resolve(true);
  },
};

/** A launcher for tests: records what was opened and answers canLaunch by the same rule. */
export class FakeLinkLauncher implements LinkLauncher {
  readonly launched: string[] = [];
  constructor(private readonly allow: (address: string) => boolean = isLaunchableAddress) {}
  canLaunch(address: string): Promise<boolean> {
    return Promise.resolve(this.allow(address));
  }
  launch(address: string): Promise<boolean> {
    if (!this.allow(address)) return Promise.resolve(false);
    this.launched.push(address);
    return Promise.resolve(true);
  }
}

/** Made on first use; tests put their own in place with `linkLauncher.override`. */
export const linkLauncher = singleton<LinkLauncher>(() => browserLinkLauncher);

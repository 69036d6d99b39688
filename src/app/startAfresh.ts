import type { Observable, Subscription } from "rxjs";
import type { StorageLockState } from "../platform/fs/opfsFileSystem";
import { reloadPage } from "../platform/pageReload";

/**
 * What a page read while another tab held the files (the terms flag, the theme, the running ride)
 * may be stale once that tab is gone, so the page then starts afresh.
 */
export function startAfreshAfterWaiting(
  states: Observable<StorageLockState>,
  reload: () => void = reloadPage,
): Subscription {
  let waited = false;
  return states.subscribe((state) => {
    if (state === "waitingForOtherTab") waited = true;
    else if (state === "held" && waited) reload();
  });
}

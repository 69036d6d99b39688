// What the drawer lists. The drawer sits low so that every main screen can show it; the screens its
// entries open sit above it, so the app layer hands the entries in.
import { createContext, type ReactNode } from "react";
import type { UiContext } from "../../state/uiContext";
import type { AppTexts } from "../../texts";
import type { OnDemand } from "../../util/onDemand";

interface DrawerEntry {
  readonly key: string;
  readonly title: (texts: AppTexts) => string;
  readonly icon: ReactNode;
  /** Run with the drawer's context once the drawer has closed. */
  readonly onTap: (context: UiContext) => void;
}

export interface DrawerContent {
  /** The entries under "Menu". */
  readonly entries: readonly DrawerEntry[];
  /** The entries below the divider. */
  readonly moreEntries: readonly DrawerEntry[];
  /** Shown at the end of the list. */
  readonly footer?: ReactNode;
}

/** The content, or content whose code loads on demand, as the drawer's own code does. */
export type DrawerContentSource = DrawerContent | OnDemand<DrawerContent>;

export const DrawerContentContext = createContext<DrawerContentSource>({ entries: [], moreEntries: [] });

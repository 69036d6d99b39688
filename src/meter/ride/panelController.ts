// The sliding panel's position, shared by the panel view, its drag and its toggle button.
import { ValueSubject } from "../../state/valueSubject";

export const panelMinHeight = 120;
const panelMaxHeight = 500;
/** Open, the panel leaves the rest of the screen's height to the map, so its top stays in sight. */
const panelOpenShare = 0.9;

/** The open panel's height on a screen of the given height (unknown: the full height). */
export function panelOpenHeight(availableHeight: number | undefined): number {
  if (availableHeight === undefined) return panelMaxHeight;
  const share = Math.floor(availableHeight * panelOpenShare);
  return Math.max(panelMinHeight, Math.min(panelMaxHeight, share));
}

export class PanelController {
  /** 0 closed, 1 open. */
  readonly fraction = new ValueSubject<number>(0);

  get openFraction(): number {
    return this.fraction.value ?? 0;
  }

  moveTo(fraction: number): void {
    if (this.fraction.isClosed) return;
    this.fraction.add(Math.min(1, Math.max(0, fraction)));
  }

  open(): void {
    this.moveTo(1);
  }

  close(): void {
    this.moveTo(0);
  }

  dispose(): void {
    this.fraction.close();
  }
}

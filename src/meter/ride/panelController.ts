// The sliding panel's position, shared by the panel view, its drag and its toggle button.
import { ValueSubject } from "../../state/valueSubject";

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

// The hidden diagnostic display: off at every start, switched on for the rest of the run from the
// contact dialog; the ride map and the ride screen follow it.
import { onResetSingletons } from "../util/singleton";
import { ValueSubject } from "./valueSubject";

let subject = new ValueSubject<boolean>(false);
onResetSingletons(() => {
  subject = new ValueSubject<boolean>(false);
});

export function diagnosticDisplayOn(): boolean {
  return subject.value === true;
}

export function setDiagnosticDisplayOn(on: boolean): void {
  subject.add(on);
}

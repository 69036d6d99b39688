// The hidden diagnostic display: off when the app starts, switched on for the rest of the run.
let on = false;

export function diagnosticDisplayOn(): boolean {
  return on;
}

export function setDiagnosticDisplayOn(value: boolean): void {
  on = value;
}

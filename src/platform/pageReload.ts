// Starting the page afresh, as a new start of the app.

export function reloadPage(): void {
  location.reload();
}

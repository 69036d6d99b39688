// A stylesheet the app writes into the page as text, parsed once by the browser.

/** Adds a <style> element with `css` at the end of the head; the answer removes it. */
export function addPageStyle(css: string, doc: Document = document): () => void {
  const element = doc.createElement("style");
  element.textContent = css;
  doc.head.appendChild(element);
  return () => element.remove();
}

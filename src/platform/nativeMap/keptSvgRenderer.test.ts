// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import L from "leaflet";
import { keptSvgRendererOf } from "./keptSvgRenderer";

const WIDTH = 400;
const HEIGHT = 600;

let map: L.Map | undefined;

afterEach(() => {
  map?.remove();
  map = undefined;
  document.body.innerHTML = "";
});

/** A map of a phone's size at zoom 16 with one line drawn by the pane's kept renderer. */
function mapWithLine() {
  const container = document.createElement("div");
  // jsdom does no layout, so both sizes would read 0 and the drawn area would be empty. They must
  // be set before the map is made, because Leaflet measures its container and keeps the size.
  Object.defineProperty(container, "clientWidth", { value: WIDTH });
  Object.defineProperty(container, "clientHeight", { value: HEIGHT });
  document.body.append(container);
  // With animations off, each move finishes inside its call, so the drawing can be read on the
  // next line.
  map = L.map(container, { fadeAnimation: false, zoomAnimation: false }).setView([-23.55, -46.63], 16);
  map.createPane("line");
  const line = L.polyline(
    [
      [-23.551, -46.631],
      [-23.55, -46.63],
    ],
    { pane: "line", renderer: keptSvgRendererOf(map, "line") },
  ).addTo(map);
  const svg = map.getPane("line")!.querySelector("svg")!;
  const path = svg.querySelector("path")!;
  const drawn = () => ({ viewBox: svg.getAttribute("viewBox"), d: path.getAttribute("d") });
  return { map, line, drawn };
}

describe("KeptSvgRenderer", () => {
  // Leaflet's own renderer draws 10 % of the view's size past each side.
  it.each([
    ["a move of a few pixels", [12, -8], false],
    ["a move within the drawn margin", [WIDTH * 0.09, HEIGHT * 0.09], false],
    ["a move past the drawn margin", [WIDTH * 0.11, 0], true],
    ["a move down past the drawn margin", [0, HEIGHT * 0.11], true],
  ] as const)("after %s, the drawing is kept or made again", (_, [x, y], drawnAgain) => {
    const { map, drawn } = mapWithLine();
    const before = drawn();
    // The margin is 40 px sideways and 60 px up and down: 36 and 54 px stay inside it, 44 and 66
    // px leave it.
    map.panBy([x, y], { animate: false });
    // A pan leaves the path's layer coordinates alone, so only the viewBox, which starts at the
    // drawn area's corner, shows a new drawing.
    if (drawnAgain) expect(drawn().viewBox).not.toBe(before.viewBox);
    else expect(drawn()).toEqual(before);
  });

  it("still draws a line that changes while the view stays within the drawn area", () => {
    const { map, line, drawn } = mapWithLine();
    map.panBy([5, 5], { animate: false });
    const before = drawn();
    line.addLatLng([-23.549, -46.629]);
    expect(drawn().viewBox).toBe(before.viewBox);
    expect(drawn().d).not.toBe(before.d);
  });

  it("draws again at another zoom, and draws the line where it lies after a jump far away", () => {
    const { map, drawn } = mapWithLine();
    const before = drawn();
    map.setZoom(15, { animate: false });
    expect(drawn().d).not.toBe(before.d);
    map.panBy([5, 5], { animate: false });
    map.setView([-23.551, -46.631], 15, { animate: false });
    // At zoom 15, 0.029° of longitude is about 676 px, more than the 400 px view, so Leaflet
    // resets its pixel origin instead of panning. A path kept from before would then lie in the
    // wrong place.
    map.setView([-23.58, -46.66], 15, { animate: false });
    map.setView([-23.551, -46.631], 15, { animate: false });
    // Computed after the last jump, since layer points count from the current pixel origin.
    const start = map.latLngToLayerPoint([-23.551, -46.631]);
    expect(drawn().d).toContain(`M${start.x} ${start.y}`);
  });
});

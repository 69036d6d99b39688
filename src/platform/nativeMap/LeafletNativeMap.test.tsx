// @vitest-environment jsdom
import { afterEach, expect, it } from "vitest";
import { cleanup, render } from "@testing-library/react";
import { LatLng } from "../../util/earth";
import LeafletNativeMap from "./LeafletNativeMap";

afterEach(cleanup);

it("draws its lines and the position dot untappable, so touches pass through them to the map", () => {
  // The dot is drawn only when the setting is on and a position is given, so both are passed.
  const { container } = render(
    <LeafletNativeMap
      initialCamera={{ target: new LatLng(-23.55, -46.63), zoom: 16 }}
      styleJson="[]"
      settings={{ myLocationEnabled: true, myLocationButtonEnabled: false, zoomControlsEnabled: false }}
      polylines={[
        {
          id: "route",
          points: [new LatLng(-23.551, -46.631), new LatLng(-23.55, -46.63)],
          color: "#e91e63",
          width: 8,
          zIndex: 2,
        },
      ]}
      myLocation={new LatLng(-23.55, -46.63)}
    />,
  );
  const paths = [...container.querySelectorAll(".leaflet-pane path")];
  // White is the dot's outline. Finding both strokes first means the empty list expected below
  // cannot come from paths that were never drawn.
  expect(paths.map((path) => path.getAttribute("stroke"))).toEqual(["#e91e63", "#ffffff"]);
  // Leaflet gives this class to a path created as interactive, and its stylesheet lets such paths
  // take pointer events.
  expect(paths.filter((path) => path.classList.contains("leaflet-interactive"))).toEqual([]);
});

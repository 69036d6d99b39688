// An SVG renderer that keeps what it drew while the map moves within the area it drew. Leaflet's own
// moves the drawing and writes every line again after each move, although its drawing reaches past
// the view on every side; a map that follows a car moves a few pixels at each sample.
import L from "leaflet";

interface RendererState {
  _map: L.Map & { _animatingZoom?: boolean };
  /** The drawn area in layer pixels; set by each full update. */
  _bounds?: L.Bounds;
  _zoom?: number;
}

type Update = (this: L.SVG) => void;
const fullUpdate = (L.SVG.prototype as unknown as { _update: Update })._update;

export class KeptSvgRenderer extends L.SVG {
  private drawnOrigin: L.Point | undefined;

  _update(): void {
    const state = this as unknown as RendererState;
    const map = state._map;
    const origin = map.getPixelOrigin();
    if (
      state._bounds &&
      !map._animatingZoom &&
      state._zoom === map.getZoom() &&
      this.drawnOrigin?.equals(origin) &&
      state._bounds.contains(viewInLayerPixels(map))
    ) {
      return;
    }
    fullUpdate.call(this);
    this.drawnOrigin = origin;
  }
}

function viewInLayerPixels(map: L.Map): L.Bounds {
  return L.bounds(map.containerPointToLayerPoint([0, 0]), map.containerPointToLayerPoint(map.getSize()));
}

const renderers = new WeakMap<L.Map, Map<string, KeptSvgRenderer>>();

/** The one renderer of a pane of a map, made on first use. */
export function keptSvgRendererOf(map: L.Map, pane: string): KeptSvgRenderer {
  let byPane = renderers.get(map);
  if (!byPane) renderers.set(map, (byPane = new Map<string, KeptSvgRenderer>()));
  let renderer = byPane.get(pane);
  if (!renderer) byPane.set(pane, (renderer = new KeptSvgRenderer({ pane })));
  return renderer;
}

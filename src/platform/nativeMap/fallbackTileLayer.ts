// A tile layer that asks a second source for each tile the first fails to deliver; a tile that
// neither delivers stays transparent, so the map's plain background shows through.
import L from "leaflet";
import type { TileSource } from "./tileSource";

/** A transparent 1 x 1 PNG. */
const BLANK_TILE =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=";

interface TileAdder {
  _addTile(coords: L.Coords, container: HTMLElement): void;
}

interface SubdomainPicker {
  _getSubdomain(coords: L.Coords): string;
}

export class FallbackTileLayer extends L.TileLayer {
  private readonly fallbackUrl: string;

  constructor(source: TileSource, options: L.TileLayerOptions = {}) {
    super(source.url, {
      subdomains: source.subdomains.length > 0 ? [...source.subdomains] : "abc",
      attribution: source.attribution,
      errorTileUrl: BLANK_TILE,
      ...options,
    });
    this.fallbackUrl = source.fallbackUrl;
  }

  createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = super.createTile(coords, done) as HTMLImageElement;
    if (this.fallbackUrl !== "") {
      tile.dataset.fallbackSrc = L.Util.template(this.fallbackUrl, {
        ...this.options,
        s: (this as unknown as SubdomainPicker)._getSubdomain(coords),
        x: coords.x,
        y: coords.y,
        z: this._getZoomForUrl(),
      });
    }
    return tile;
  }

  // Leaflet places each tile with a 3-D transform, which makes every tile a composited layer of its
  // own. Placed by left and top, the tiles share their level's layer, so each frame of a moving map
  // has far fewer layers to update.
  _addTile(coords: L.Coords, container: HTMLElement): void {
    (L.GridLayer.prototype as unknown as TileAdder)._addTile.call(this, coords, container);
    const tile = this._tiles[this._tileCoordsToKey(coords)]?.el;
    if (!tile) return;
    const position = L.DomUtil.getPosition(tile);
    tile.style.transform = "";
    tile.style.left = `${position.x}px`;
    tile.style.top = `${position.y}px`;
  }

  _tileOnError(done: L.DoneCallback, tile: HTMLElement, error: Error): void {
    const image = tile as HTMLImageElement;
    const fallback = image.dataset.fallbackSrc;
    if (fallback && image.getAttribute("src") !== fallback) {
      delete image.dataset.fallbackSrc;
      image.src = fallback;
      return;
    }
    super._tileOnError(done, tile, error);
  }
}

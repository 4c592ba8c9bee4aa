// The part of the map library the map view draws with, built into one script
// of its own that defines the global `L` in the page it is loaded into: the
// map with its touch, drag, wheel and double-tap gestures (no box zoom, no
// keyboard, no controls), tiles, markers with their labels and bubbles, lines
// and circles (no GeoJSON, no image or video overlays).
import { createMap, Map } from 'leaflet/src/map/Map';
import 'leaflet/src/map/handler/Map.Drag';
import 'leaflet/src/map/handler/Map.TouchZoom';
import 'leaflet/src/map/handler/Map.ScrollWheelZoom';
import 'leaflet/src/map/handler/Map.DoubleClickZoom';
import { svg } from 'leaflet/src/layer/vector/SVG';
// Marker labels and bubbles: these add bindTooltip and bindPopup to every layer.
import 'leaflet/src/layer/Tooltip';
import 'leaflet/src/layer/Popup';

// Lines and circles are drawn by one SVG renderer per pane, as the library's
// own default: the map view never asks for a canvas one, and the library's
// renderer choice would bring its canvas renderer along.
Map.include({
  getRenderer(layer) {
    let renderer = layer.options.renderer || this._paneSvgRenderer(layer.options.pane) || this.options.renderer || this._renderer;
    if (!renderer) renderer = this._renderer = svg();
    if (!this.hasLayer(renderer)) this.addLayer(renderer);
    return renderer;
  },
  _paneSvgRenderer(name) {
    if (name === 'overlayPane' || name === undefined) return false;
    let renderer = this._paneRenderers[name];
    if (renderer === undefined) renderer = this._paneRenderers[name] = svg({ pane: name });
    return renderer;
  },
});

export { createMap as map };
export { GridLayer } from 'leaflet/src/layer/tile/GridLayer';
export { tileLayer } from 'leaflet/src/layer/tile/TileLayer';
export { circleMarker } from 'leaflet/src/layer/vector/CircleMarker';
export { circle } from 'leaflet/src/layer/vector/Circle';
export { polyline } from 'leaflet/src/layer/vector/Polyline';
export { marker } from 'leaflet/src/layer/marker/Marker';
export { icon } from 'leaflet/src/layer/marker/Icon';
export { divIcon } from 'leaflet/src/layer/marker/DivIcon';
export { layerGroup } from 'leaflet/src/layer/LayerGroup';
export { toPoint as point } from 'leaflet/src/geometry/Point';
export { toLatLngBounds as latLngBounds } from 'leaflet/src/geo/LatLngBounds';
export * as DomUtil from 'leaflet/src/dom/DomUtil';

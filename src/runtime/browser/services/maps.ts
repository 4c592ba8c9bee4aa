/*
 * Draws the map view on a library that arrives late, so each marker, line and circle is held as an
 * entry that knows how to make its layer. Adding one puts it in a set and draws it at once if the
 * map exists; otherwise the start routine draws the whole set once the library is loaded. The
 * wanted centre, zoom and fit are kept the same way. Locating adds a special entry for the user's
 * position, which replaces the previous one and survives clearing. After destruction the shared
 * flag and the null map turn late results into no-ops.
 */
import type * as Leaflet from 'leaflet';
import kitScript from './leaflet-kit.js?page-script=L';
import kitCss from 'leaflet/dist/leaflet.css?url';
import type { Coordinates, GeoOptions, Geolocation, MapMarker, MapOverlay, MapPadding, MapView, Maps, MarkerIcon, PolylineOptions, Position } from '../../types';
import { arrowMarks } from './map-arrows';
import { loadPageGlobal } from './page-script';

/** What the map view draws with, all that its build of the library holds. */
type Kit = Pick<typeof Leaflet, 'map' | 'GridLayer' | 'tileLayer' | 'circleMarker' | 'circle' | 'polyline' | 'marker' | 'icon' | 'divIcon' | 'layerGroup' | 'point' | 'latLngBounds' | 'DomUtil'>;

/**
 * The map view of the browser shell, on Leaflet. The kit is loaded into the
 * page's own window (its drag and zoom gestures listen on that document), once
 * per window, and only when the map is first on screen, after the frame that
 * shows the page's first content: a window that starts hidden (a tab) loads
 * none of it until it is shown. Calls made before the kit is ready are kept
 * and drawn then. Without a tile address the map is a plain background:
 * markers and lines are still drawn where they belong.
 */

const MAP_CSS = `
.leaflet-container.phone-map { background: #eef1f4; font: inherit; }
.phone-map .map-grid {
  background-image: linear-gradient(to left, #e0e5ea 1px, transparent 1px), linear-gradient(to top, #e0e5ea 1px, transparent 1px);
  background-size: 64px 64px;
}
.phone-map .map-pin, .phone-map .map-sprite, .phone-map .map-arrow { background: none; border: 0; }
.phone-map .map-arrow svg { display: block; }
.phone-map-locate {
  position: absolute; z-index: 1000; width: 40px; height: 40px; border: 0; border-radius: 8px; padding: 0;
  background: #fff; color: #3278d5; box-shadow: 0 1px 6px rgba(0, 0, 0, .18); display: flex; align-items: center; justify-content: center;
}
.phone-map-locate:active { background: #f0f3f7; }
.phone-map-locate.busy svg { animation: phone-map-spin 1s linear infinite; }
.phone-map-locate.failed { color: #e53935; }
.phone-map .map-label { padding: 1px 7px; border: 0; border-radius: 9px; background: #fff; color: #3278d5; font-size: 12px; font-weight: 600; box-shadow: 0 1px 4px rgba(0, 0, 0, .2); }
.phone-map .map-label::before { display: none; }
.phone-map .map-bubble .leaflet-popup-content-wrapper { border-radius: 8px; }
.phone-map .map-bubble .leaflet-popup-content { margin: 8px 12px; font-size: 14px; white-space: nowrap; }
@keyframes phone-map-spin { to { transform: rotate(360deg); } }
`;

const loadKit = (doc: Document, scriptUrl: string, cssUrl: string) => loadPageGlobal<Kit>(doc, scriptUrl, 'L', 'map kit', { href: cssUrl, text: MAP_CSS });

/**
 * Runs `fn` once `container` is laid out with a size (its window shown), in a
 * task after that frame, so the frame paints without waiting for the kit.
 * Answers a function that cancels it.
 */
function whenOnScreen(container: HTMLElement, fn: () => void): () => void {
  const win = container.ownerDocument.defaultView as (Window & typeof globalThis) | null;
  // Without a window nothing is scheduled, so `fn` never runs and the cancel function has nothing
  // to do.
  if (!win) return () => undefined;
  let timer = 0;
  const later = () => (timer = win.setTimeout(fn, 0));
  // Where sizes cannot be observed, the start is merely put off by one task, whether or not the
  // container is visible.
  if (!win.ResizeObserver) {
    later();
    return () => win.clearTimeout(timer);
  }
  // An observer reports once soon after `observe` and again on size changes, so a container hidden
  // at 0 by 0 is passed over and caught when it is shown.
  const observer = new win.ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.contentRect;
    if (!box || box.width === 0 || box.height === 0) return;
    // Disconnecting before scheduling makes this a single run: later size changes cannot queue
    // `fn` again.
    observer.disconnect();
    later();
  });
  observer.observe(container);
  return () => {
    observer.disconnect();
    win.clearTimeout(timer);
  };
}

const latLng = (c: Coordinates): [number, number] => [c.latitude, c.longitude];

/** A CSS `url()` for an address from the settings or the page. */
function cssUrl(url: string): string {
  // Percent-encodes the characters that could end or break the quoted CSS string; a double quote
  // becomes %22, for example.
  return `url("${url.replace(/["\\\n\r]/g, (ch) => encodeURIComponent(ch))}")`;
}

/**
 * SVG elements need their namespace: with plain `createElement` the browser would make unknown
 * HTML elements that draw nothing.
 */
function svgEl(doc: Document, tag: string, attrs: Record<string, string>): SVGElement {
  const el = doc.createElementNS('http://www.w3.org/2000/svg', tag);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

function pinElement(doc: Document): Element {
  const svg = svgEl(doc, 'svg', { width: '26', height: '36', viewBox: '0 0 26 36' });
  svg.append(
    svgEl(doc, 'path', { d: 'M13 35s11-12.2 11-21.5A11 11 0 0 0 2 13.5C2 22.8 13 35 13 35z', fill: '#3278d5', stroke: '#fff', 'stroke-width': '2' }),
    svgEl(doc, 'circle', { cx: '13', cy: '13.5', r: '4.5', fill: '#fff' }),
  );
  return svg;
}

function spriteElement(doc: Document, icon: MarkerIcon): Element {
  const el = doc.createElement('div');
  // Shows a window of `size` onto a possibly larger image. With size [32, 32], imageSize [64, 32]
  // and imageOffset [-32, 0], the image shifts 32 px left and its right half shows.
  const [w, h] = icon.size;
  const [iw, ih] = icon.imageSize ?? icon.size;
  const [ox, oy] = icon.imageOffset ?? [0, 0];
  Object.assign(el.style, {
    width: `${w}px`,
    height: `${h}px`,
    backgroundImage: cssUrl(icon.url),
    backgroundSize: `${iw}px ${ih}px`,
    backgroundPosition: `${ox}px ${oy}px`,
    backgroundRepeat: 'no-repeat',
  });
  return el;
}

function arrowElement(doc: Document, degrees: number): Element {
  const svg = svgEl(doc, 'svg', { width: '12', height: '12', viewBox: '0 0 12 12' });
  // The path points right at 0 degrees. Screen y grows downwards and CSS turns clockwise, so 90
  // points down, matching the angles from `arrowMarks`. The turn goes on the inner svg because the
  // library positions the outer icon element with a transform of its own.
  svg.style.transform = `rotate(${degrees}deg)`;
  svg.append(svgEl(doc, 'path', { d: 'M3.5 2l4.5 4-4.5 4', fill: 'none', stroke: '#fff', 'stroke-width': '2', 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }));
  return svg;
}

function locateIcon(doc: Document): Element {
  const svg = svgEl(doc, 'svg', { width: '22', height: '22', viewBox: '0 0 24 24', fill: 'none', stroke: 'currentColor', 'stroke-width': '2', 'stroke-linecap': 'round' });
  svg.append(
    svgEl(doc, 'circle', { cx: '12', cy: '12', r: '7' }),
    svgEl(doc, 'circle', { cx: '12', cy: '12', r: '2.5', fill: 'currentColor' }),
    svgEl(doc, 'path', { d: 'M12 2v3M12 19v3M2 12h3M19 12h3' }),
  );
  return svg;
}

/**
 * Without map tiles: a plain grid that moves with the map, so panning and
 * zooming still read as such. Each tile draws sixteen cells, so a screenful
 * is a few dozen elements to lay out and paint, not hundreds.
 */
function plainGrid(L: Kit): Leaflet.GridLayer {
  const Grid = L.GridLayer.extend({ createTile: () => L.DomUtil.create('div', 'map-grid') }) as unknown as new (options: Leaflet.GridLayerOptions) => Leaflet.GridLayer;
  // 256 is four 64 px cells of the stylesheet's grid, so the lines continue unbroken from tile to
  // tile; change both sizes together.
  return new Grid({ tileSize: 256 });
}

/** An element holding `text` as text: the kit would read a string as markup. */
function textElement(doc: Document, className: string, text: string): HTMLElement {
  const el = doc.createElement('span');
  el.className = className;
  el.textContent = text;
  return el;
}

/** A marker's label (always shown, beside it) and bubble (on a tap, or open from the start). */
function withTexts(doc: Document, made: Leaflet.Marker, marker: MapMarker): Leaflet.Marker {
  if (marker.label) made.bindTooltip(textElement(doc, 'map-label-text', marker.label), { permanent: true, direction: 'right', offset: [10, -18], className: 'map-label', interactive: false });
  if (marker.bubble) {
    made.bindPopup(textElement(doc, 'map-bubble-text', marker.bubble.text), { closeButton: false, autoPan: false, className: 'map-bubble', offset: [0, -30] });
    // A popup can open only once its marker is on a map, and here the marker is merely being made,
    // so opening waits for the `add` event.
    if (marker.bubble.open) made.on('add', () => made.openPopup());
  }
  return made;
}

/**
 * One thing drawn on the map, kept as a recipe so that it can be asked for before the library is
 * there.
 */
interface Entry {
  make(L: Kit, map: Leaflet.Map): Leaflet.Layer;
  /**
   * Present while the entry is drawn; its absence is what lets `place` draw it, so it must be
   * reset on removal.
   */
  layer?: Leaflet.Layer;
  /** Redraws what depends on the zoom (direction arrows). */
  onZoom?(L: Kit, map: Leaflet.Map): void;
}

export function createBrowserMaps(env: { geolocation: Geolocation; scriptUrl?: string; cssUrl?: string }): Maps {
  const scriptUrl = env.scriptUrl ?? new URL(kitScript, import.meta.url).href;
  // Within this function `cssUrl` is the stylesheet's address and hides the helper of the same
  // name above.
  const cssUrl = env.cssUrl ?? new URL(kitCss, import.meta.url).href;
  return {
    create(container, options = {}) {
      const doc = container.ownerDocument;
      container.classList.add('phone-map');
      // The centre and zoom the map will start with; `setCenter` and `locate` update it, so calls
      // made before the library is loaded still count.
      let view = { center: options.center ?? { latitude: 0, longitude: 0 }, zoom: options.zoom ?? 15 };
      let pendingFit: { points: Coordinates[]; padding: MapPadding } | null = null;
      const entries = new Set<Entry>();
      let here: Entry | null = null;
      let kit: Kit | null = null;
      let map: Leaflet.Map | null = null;
      let destroyed = false;
      let resizeObserver: ResizeObserver | null = null;

      // Does nothing before the map exists or when the entry is already drawn, so both `add` and
      // the start routine may call it for the same entry.
      const place = (entry: Entry) => {
        if (kit && map && !entry.layer) entry.layer = entry.make(kit, map).addTo(map);
      };
      const take = (entry: Entry) => {
        if (entry.layer && map) map.removeLayer(entry.layer);
        entry.layer = undefined;
      };
      const add = (entry: Entry): MapOverlay => {
        entries.add(entry);
        place(entry);
        return {
          remove() {
            // The set answers false for an entry already gone, so a second `remove()`, or one
            // after `clear()`, does nothing.
            if (!entries.delete(entry)) return;
            take(entry);
          },
        };
      };
      const fitTo = ({ points, padding }: { points: Coordinates[]; padding: MapPadding }) => {
        if (!kit || !map || !points.length) return;
        // Missing sides get 40 px each: `{ bottom: 200 }` keeps 40 at the top, left and right.
        const { top = 40, right = 40, bottom = 40, left = 40 } = padding;
        // The library takes padding as x then y, hence left before top. The zoom cap matters for a
        // single point, whose bounds have no extent and would otherwise allow any zoom.
        map.fitBounds(kit.latLngBounds(points.map(latLng)), { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom], maxZoom: 17 });
      };

      // Handles a failed load here with a warning, so the promise does not reject; the entries
      // then stay kept but undrawn.
      const start = () =>
        loadKit(doc, scriptUrl, cssUrl).then(
          (L) => {
            // Cancelling stops a start that is still waiting, not a load under way, so a view
            // destroyed meanwhile must be caught here before a map is built in its container.
            if (destroyed) return;
            kit = L;
            map = L.map(container, { zoomControl: false, attributionControl: false, center: latLng(view.center), zoom: view.zoom });
            if (options.tiles) L.tileLayer(options.tiles, { maxZoom: 19 }).addTo(map);
            else plainGrid(L).addTo(map);
            map.on('zoomend', () => {
              for (const entry of entries) if (kit && map) entry.onZoom?.(kit, map);
            });
            for (const entry of entries) place(entry);
            // Fitting needs the map's size and projection, so a fit asked for earlier is carried
            // out now and replaces the starting centre and zoom.
            if (pendingFit) fitTo(pendingFit);
            const RO = (doc.defaultView as (Window & typeof globalThis) | null)?.ResizeObserver;
            if (RO) {
              // The library caches the container's size; without this call, tiles and centring
              // would follow the old size after a resize.
              resizeObserver = new RO(() => map?.invalidateSize());
              resizeObserver.observe(container);
            }
          },
          (error: unknown) => console.warn('map kit failed to load', error),
        );
      const cancelStart = whenOnScreen(container, () => void start());

      async function locate(geo?: GeoOptions): Promise<Position> {
        // A failure here rejects before anything is changed, so the previous position dot stays.
        const position = await env.geolocation.current(geo);
        if (destroyed) return position;
        // Removes the old dot from both the set and the map, so repeated calls leave a single one.
        if (here) {
          entries.delete(here);
          take(here);
        }
        const at = latLng(position.coords);
        here = {
          make: (L) => L.circleMarker(at, { radius: 7, color: '#fff', weight: 3, fillColor: '#3278d5', fillOpacity: 1, interactive: false }),
        };
        add(here);
        // Keeps the zoom and stores the centre for a map not built yet; an existing one is moved
        // by `panTo` below.
        view = { ...view, center: position.coords };
        map?.panTo(at);
        return position;
      }

      let button: HTMLButtonElement | null = null;
      if (options.locateControl) {
        const { corner, offset = [10, 10], options: geo } = options.locateControl;
        const b = doc.createElement('button');
        b.type = 'button';
        b.className = 'phone-map-locate';
        b.setAttribute('aria-label', '定位');
        b.append(locateIcon(doc));
        const [across, down] = offset;
        // Corner 'bottom-right' with offset [10, 10] sets `right` and `bottom` to 10px; a name
        // that does not end in 'right' or start with 'top' falls to the left or the bottom.
        b.style[corner.endsWith('right') ? 'right' : 'left'] = `${across}px`;
        b.style[corner.startsWith('top') ? 'top' : 'bottom'] = `${down}px`;
        b.addEventListener('click', (e) => {
          // The button sits inside the map's container, where the library listens too, so the tap
          // is kept from counting as a click on the map.
          e.stopPropagation();
          b.classList.add('busy');
          b.classList.remove('failed');
          // Success clears `busy`; failure swaps it for `failed`, which stays until the next tap.
          // Handling both outcomes here also avoids an unhandled rejection.
          locate(geo).then(
            () => b.classList.remove('busy'),
            () => b.classList.replace('busy', 'failed'),
          );
        });
        container.append(b);
        button = b;
      }

      const mapView: MapView = {
        setCenter(position, zoom) {
          view = { center: position, zoom: zoom ?? view.zoom };
          map?.setView(latLng(position), view.zoom);
        },
        addMarker(marker: MapMarker) {
          const at = latLng(marker.position);
          return add({
            make(L) {
              const icon = marker.icon;
              // A string is an image address, an object a sprite cut from an image, and nothing
              // gives the built-in pin. A sprite without an anchor stands on its bottom centre:
              // size [40, 50] gives [20, 50]. The pin's anchor [13, 35] is its tip.
              const made =
                typeof icon === 'string'
                  ? L.marker(at, { icon: L.icon({ iconUrl: icon }), title: marker.title })
                  : L.marker(at, {
                      icon: icon
                        ? L.divIcon({ html: spriteElement(doc, icon), className: 'map-sprite', iconSize: icon.size, iconAnchor: icon.anchor ?? [icon.size[0] / 2, icon.size[1]] })
                        : L.divIcon({ html: pinElement(doc), className: 'map-pin', iconSize: [26, 36], iconAnchor: [13, 35] }),
                      title: marker.title,
                      keyboard: false,
                    });
              return withTexts(doc, made, marker);
            },
          });
        },
        addPolyline(points, style: PolylineOptions = {}) {
          const path = points.map(latLng);
          // Belongs to this one line and is filled by `make`; it stays null for a line without
          // arrows, which makes the zoom redraw return at once.
          let arrows: Leaflet.LayerGroup | null = null;
          const drawArrows = (L: Kit, m: Leaflet.Map) => {
            if (!arrows) return;
            // Spacing is in screen pixels, so each zoom needs a new set. A straight line of 96 px
            // has arrows at 24 and 72; one level closer it is 192 px long and has them at 24, 72,
            // 120 and 168.
            arrows.clearLayers();
            const projected = path.map((p) => m.latLngToLayerPoint(p));
            for (const mark of arrowMarks(projected, 48)) {
              const icon = L.divIcon({ html: arrowElement(doc, mark.degrees), className: 'map-arrow', iconSize: [12, 12], iconAnchor: [6, 6] });
              // Marks are turned back into coordinates because markers are placed by latitude and
              // longitude, which keeps them on the line as the map moves.
              arrows.addLayer(L.marker(m.layerPointToLatLng(L.point(mark.x, mark.y)), { icon, interactive: false, keyboard: false }));
            }
          };
          return add({
            make(L, m) {
              const line = L.polyline(path, { color: style.color ?? '#3278d5', weight: style.width ?? 5, opacity: 0.95, lineJoin: 'round', lineCap: 'round', interactive: false });
              if (!style.arrows) return line;
              arrows = L.layerGroup();
              const group = L.layerGroup([line, arrows]);
              // Projecting the path needs a map with its centre and zoom set, which `whenReady`
              // guarantees.
              m.whenReady(() => drawArrows(L, m));
              return group;
            },
            onZoom: (L, m) => drawArrows(L, m),
          });
        },
        addCircle(center, radius, style = {}) {
          // The radius is in metres on the ground, so the circle's size on screen changes with the
          // zoom.
          return add({ make: (L) => L.circle(latLng(center), { radius, color: style.color ?? '#3278d5', weight: 2, fillOpacity: 0.15 }) });
        },
        locate,
        clear() {
          for (const entry of entries) {
            // The position dot belongs to `locate`, so clearing the page's overlays leaves it.
            // Deleting from a set while looping over it is well defined and skips no entry.
            if (entry === here) continue;
            take(entry);
            entries.delete(entry);
          }
        },
        fit(points, padding = {}) {
          // Stored before the attempt: without a map `fitTo` returns quietly, and the start
          // routine repeats the latest request.
          pendingFit = { points, padding };
          fitTo(pendingFit);
        },
        destroy() {
          // Set first so that a library load or a position still on its way finds it and draws
          // nothing.
          destroyed = true;
          cancelStart();
          resizeObserver?.disconnect();
          button?.remove();
          map?.remove();
          // With the map null, later calls such as `setCenter` or `addMarker` draw nothing, and
          // clearing the set makes `remove()` on overlays handed out earlier return early.
          map = null;
          entries.clear();
        },
      };
      return mapView;
    },
  };
}

// Loaded with the first map on screen (map_view.web.tsx), its stylesheet with it.
import L from 'leaflet';
import React, { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { LEAFLET_CSS } from './leaflet_css';
import { hueColor, MapCircle, MapController, MapMarker, MapViewProps, paddingSides } from './map_types';

// The id check leaves one style element in the page even when this module is evaluated again in
// the same document.
if (!document.getElementById('leaflet-css')) {
  const style = document.createElement('style');
  style.id = 'leaflet-css';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

const TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * The anchor is a fraction of the 28 by 40 icon: the default gives [14, 40], the tip of the pin,
 * on the marker's position. Leaflet counts popupAnchor from that point, so -40 opens the popup at
 * the icon's top edge; an anchor y of 0.5 gives 20 and -20, the same edge.
 */
function pinIcon(hue: number, anchor = { x: 0.5, y: 1 }): L.DivIcon {
  const colour = hueColor(hue);
  const w = 28;
  const h = 40;
  return L.divIcon({
    className: 'velmora-pin',
    iconSize: [w, h],
    iconAnchor: [w * anchor.x, h * anchor.y],
    popupAnchor: [0, -h * anchor.y],
    html:
      `<svg width="${w}" height="${h}" viewBox="0 0 28 40" aria-hidden="true" focusable="false">` +
      `<path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="${colour}" stroke="#00000055"/>` +
      `<circle cx="14" cy="14" r="5" fill="#ffffff"/></svg>`,
  });
}

/**
 * Leaflet reads popup strings as HTML, so marker text must pass through here first; "<" becomes
 * "&#60;" and shows as typed.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function popupHtml(m: MapMarker): string {
  const title = m.title ? `<strong>${escapeHtml(m.title)}</strong>` : '';
  const snippet = m.snippet ? `<div>${escapeHtml(m.snippet)}</div>` : '';
  return `${title}${snippet}`;
}

/**
 * Falls back to the id when title and snippet are both missing or empty, so that the pin's button
 * still has a name.
 */
function describe(m: MapMarker): string {
  return [m.title, m.snippet].filter(Boolean).join(', ') || m.id;
}

/**
 * What is drawn for one marker id. The hue is the one the icon was made with, compared to decide
 * on a new icon; the model is replaced on each update because the click handler reads it at the
 * time of the click.
 */
interface MarkerEntry {
  marker: L.Marker;
  hue: number;
  model: MapMarker;
}

/** Leaflet in front of the same props as the native map. Tiles may fail offline; overlays still draw. */
export function LeafletMapView(props: MapViewProps) {
  const holder = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const markers = useRef(new Map<string, MarkerEntry>());
  const circles = useRef(new Map<string, L.Circle>());
  const onMapCreated = useEffectEvent((controller: MapController) => props.onMapCreated?.(controller));
  const gestures = props.gesturesEnabled ?? true;

  // Must stay the first effect: effects run in the order they are declared, and those below find
  // the new map through mapRef on the first pass.
  useEffect(() => {
    const element = holder.current;
    if (!element) return;
    const { target, zoom } = props.initialCamera;
    const map = L.map(element, {
      center: [target.latitude, target.longitude],
      zoom,
      zoomControl: props.zoomControlsEnabled ?? false,
      attributionControl: false,
      dragging: gestures,
      touchZoom: gestures,
      scrollWheelZoom: gestures,
      doubleClickZoom: gestures,
      boxZoom: gestures,
      keyboard: gestures,
    });
    L.tileLayer(TILE_URL, { maxZoom: 19 }).addTo(map);
    mapRef.current = map;
    let disposed = false;
    const controller: MapController = {
      animateCamera(to, z) {
        const m = mapRef.current;
        if (disposed || !m) return Promise.resolve();
        // A map laid out at no size (a screen under another) cannot fly: Leaflet's flight then divides by zero.
        const size = m.getSize();
        if (size.x === 0 || size.y === 0) {
          m.setView([to.latitude, to.longitude], z ?? m.getZoom(), { animate: false });
          return Promise.resolve();
        }
        // Resolves at the first moveend or after 1200 ms, whichever comes first, so a caller is
        // not left waiting when a flight of 0.4 s is cut short.
        return new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(fallback);
            m.off('moveend', done);
            resolve();
          };
          const fallback = setTimeout(done, 1200);
          // Listens before the flight starts, since Leaflet may jump instead of flying and then
          // fires moveend inside the call.
          m.once('moveend', done);
          m.flyTo([to.latitude, to.longitude], z ?? m.getZoom(), { duration: 0.4 });
        });
      },
      // Unlike animateCamera, this resolves at once, not when the flight ends. Without points the
      // camera stays where it is.
      fitToPoints(points, padding) {
        const m = mapRef.current;
        if (disposed || !m || points.length === 0) return Promise.resolve();
        const bounds = L.latLngBounds(points.map((p) => [p.latitude, p.longitude] as [number, number]));
        const size = m.getSize();
        if (size.x === 0 || size.y === 0) {
          // No zoom can be fitted to a map without size, so only the centre moves and the zoom is
          // kept, at most 17: 12 stays 12, 19 becomes 17.
          m.setView(bounds.getCenter(), Math.min(m.getZoom(), 17), { animate: false });
          return Promise.resolve();
        }
        // A flight, like animateCamera: removing the map stops it (a zoom animation would run on after).
        const { top, right, bottom, left } = paddingSides(padding);
        // Leaflet takes these pairs as x, then y, hence left before top. maxZoom also settles the
        // case of a single point, whose bounds have no extent to fit.
        m.flyToBounds(bounds, { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom], maxZoom: 17, duration: 0.4 });
        return Promise.resolve();
      },
      dispose() {
        disposed = true;
      },
    };
    onMapCreated(controller);
    const markerEntries = markers.current;
    const circleEntries = circles.current;
    return () => {
      disposed = true;
      // The refs outlive an effect that React runs again, as Strict Mode does in development.
      // Entries left here would pass for drawn, and the next map would get updates to old layers
      // instead of new ones.
      markerEntries.clear();
      circleEntries.clear();
      mapRef.current = null;
      map.remove();
    };
    // The map is created once; later camera changes go through the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Gestures may be switched on and off after the map is made.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    for (const handler of [map.dragging, map.touchZoom, map.scrollWheelZoom, map.doubleClickZoom, map.boxZoom, map.keyboard]) {
      if (gestures) handler.enable();
      else handler.disable();
    }
  }, [gestures]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    // Keyed by id: of two markers with the same id the later one wins. Without a list the map is
    // empty, and every drawn marker is taken off.
    const wanted = new Map((props.markers ?? []).map((m) => [m.id, m]));
    dropMissing(markers.current, wanted, (entry) => entry.marker.remove());
    for (const m of wanted.values()) {
      const existing = markers.current.get(m.id);
      if (existing) {
        existing.marker.setLatLng([m.position.latitude, m.position.longitude]);
        if (existing.hue !== m.hue) existing.marker.setIcon(pinIcon(m.hue, m.anchor));
        existing.marker.setPopupContent(popupHtml(m));
        existing.hue = m.hue;
        existing.model = m;
      } else {
        const entry: MarkerEntry = {
          marker: L.marker([m.position.latitude, m.position.longitude], {
            icon: pinIcon(m.hue, m.anchor),
            keyboard: true,
          }),
          hue: m.hue,
          model: m,
        };
        // Opening a popup leaves the camera alone; only gestures and the controller move it.
        entry.marker.bindPopup(popupHtml(m), { autoPan: false });
        entry.marker.on('click', () => entry.model.onTap?.());
        entry.marker.addTo(map);
        markers.current.set(m.id, entry);
      }
      // The element exists only once the marker is on the map, so this comes after addTo. It runs
      // for kept markers too, whose text or hue may have changed.
      const el = markers.current.get(m.id)?.marker.getElement();
      if (el) {
        el.setAttribute('role', 'button');
        el.setAttribute('aria-label', describe(m));
        el.setAttribute('data-marker-id', m.id);
        el.setAttribute('data-hue', String(m.hue));
      }
    }
  }, [props.markers]);

  // Circles follow the same steps as markers: drop, then update or add by id.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const wanted = new Map((props.circles ?? []).map((c) => [c.id, c]));
    dropMissing(circles.current, wanted, (circle) => circle.remove());
    for (const c of wanted.values()) {
      const style = circleStyle(c);
      const existing = circles.current.get(c.id);
      if (existing) {
        existing.setLatLng([c.center.latitude, c.center.longitude]);
        existing.setRadius(c.radiusMetres);
        existing.setStyle(style);
      } else {
        const circle = L.circle([c.center.latitude, c.center.longitude], { radius: c.radiusMetres, ...style });
        circle.addTo(map);
        circles.current.set(c.id, circle);
      }
    }
  }, [props.circles]);

  return (
    <View style={[StyleSheet.absoluteFill, props.style]} accessibilityLabel={props.accessibilityLabel} role="region" testID="map-view">
      <div ref={holder} style={{ position: 'absolute', inset: 0, background: '#E8EEF2' }} />
    </View>
  );
}

/** Takes off the map what is drawn but no longer wanted. */
function dropMissing<T>(drawn: Map<string, T>, wanted: Map<string, unknown>, remove: (item: T) => void): void {
  // A Map allows entries to be deleted while it is being iterated.
  for (const [id, item] of drawn) {
    if (!wanted.has(id)) {
      remove(item);
      drawn.delete(id);
    }
  }
}

/**
 * A fillOpacity of 1 leaves the transparency to the alpha in fillColor; Leaflet's default of 0.2
 * would multiply with it, turning 0.1 into 0.02. Not being interactive, a circle lets clicks
 * through to the map.
 */
function circleStyle(c: MapCircle): L.PathOptions {
  return { color: c.strokeColor, weight: c.strokeWidth, fillColor: c.fillColor, fillOpacity: 1, interactive: false };
}

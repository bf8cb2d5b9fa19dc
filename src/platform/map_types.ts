export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Default marker tinted by hue: 0 red, 30 orange, 120 green, 240 blue. */
  hue: number;
  title?: string;
  snippet?: string;
  /** Anchor as fractions of the icon; bottom centre is { x: 0.5, y: 1 }. */
  anchor?: { x: number; y: number };
  onTap?: () => void;
}

export interface MapCircle {
  id: string;
  center: LatLng;
  radiusMetres: number;
  fillColor: string;
  strokeColor: string;
  strokeWidth: number;
}

/** Room kept inside a map's edges, in pixels: the same on every side, or per side. */
export type MapPadding = number | { top: number; right: number; bottom: number; left: number };

/** The padding on each side. */
export function paddingSides(padding: MapPadding) {
  return typeof padding === 'number' ? { top: padding, right: padding, bottom: padding, left: padding } : padding;
}

export interface MapController {
  /** Animates to the target; keeps the current zoom when zoom is not given. */
  animateCamera(target: LatLng, zoom?: number): Promise<void>;
  /** Animates so that every point is in view, `padding` inside the map's edges. */
  fitToPoints(points: readonly LatLng[], padding: MapPadding): Promise<void>;
  /** Releases the handle; later calls do nothing. */
  dispose(): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  compassEnabled?: boolean;
  mapToolbarEnabled?: boolean;
  zoomControlsEnabled?: boolean;
  myLocationEnabled?: boolean;
  myLocationButtonEnabled?: boolean;
  /** Rotate, scroll, zoom and tilt; all on unless switched off. */
  gesturesEnabled?: boolean;
  onMapCreated?: (controller: MapController) => void;
  /** Label of the map region for screen readers. */
  accessibilityLabel?: string;
  style?: import('react-native').StyleProp<import('react-native').ViewStyle>;
}

/** The zone circle drawn around the user's or driver's position. */
export function zoneCircle(id: string, center: LatLng): MapCircle {
  return {
    id,
    center,
    radiusMetres: 2000,
    fillColor: 'rgba(21,101,192,0.1)',
    strokeColor: '#1565C0',
    strokeWidth: 2,
  };
}

export const BOTTOM_CENTRE = Object.freeze({ x: 0.5, y: 1 });

/** CSS colour of a marker hue (full saturation, like the default tinted marker). */
export function hueColor(hue: number): string {
  return `hsl(${hue}, 100%, 45%)`;
}

/** A full map the user explores: compass and own position shown, no toolbar, zoom buttons or own-position button. */
export const EXPLORE_MAP_OPTIONS = Object.freeze({
  compassEnabled: true,
  mapToolbarEnabled: false,
  zoomControlsEnabled: false,
  myLocationEnabled: true,
  myLocationButtonEnabled: false,
  gesturesEnabled: true,
} satisfies Partial<MapViewProps>);

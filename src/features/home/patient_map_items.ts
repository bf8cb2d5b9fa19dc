// The patient's own marker and accuracy circle, drawn the same on the home map and the full-screen map.
import { Colors } from '../../core/theme/app_theme';
import { BOTTOM_CENTRE, type LatLng, type MapCircle, type MapMarker } from '../../platform/map_types';
import { withAlpha } from '../../ui/with_alpha';

export const PATIENT_MARKER_ID = 'my_location';
export const ACCURACY_CIRCLE_ID = 'accuracy_circle';

export function patientMarker(position: LatLng, sosActive: boolean, snippet: string): MapMarker {
  return {
    id: PATIENT_MARKER_ID,
    position,
    hue: sosActive ? 0 : 240,
    anchor: BOTTOM_CENTRE,
    title: sosActive ? '🚨 SOS ACTIVE — Your Location' : '📍 Your Location',
    snippet,
  };
}

/** Its radius shows the SOS state, not the measured accuracy. */
export function accuracyCircle(center: LatLng, sosActive: boolean): MapCircle {
  return {
    id: ACCURACY_CIRCLE_ID,
    center,
    radiusMetres: sosActive ? 500 : 200,
    strokeWidth: 2,
    strokeColor: sosActive ? Colors.emergency : Colors.brandBlue,
    fillColor: withAlpha(sosActive ? Colors.emergency : Colors.brandBlue, 0.12),
  };
}

/*
 * Turns a user position and a list of hospitals into the markers and circles that a map view
 * draws. It is a pure mapping without state: the same input gives equal items, but new arrays and
 * tap closures on each call, so a caller that redraws often should memoise the result.
 */
import type { HospitalModel } from '../../core/models/hospital_model';
import { kmAway, latLngSnippet } from '../../core/format';
import { BOTTOM_CENTRE, zoneCircle, type LatLng, type MapCircle, type MapMarker } from '../../platform/map_types';

/**
 * The two hues differ so that the user's own marker stands out among the hospitals.
 */
export const USER_HUE = 240;
export const HOSPITAL_HUE = 0;

/**
 * Both arrays go to the map view together, since they are built from the same user position.
 */
export interface HospitalMapItems {
  markers: MapMarker[];
  circles: MapCircle[];
}

/** The user marker, one marker per hospital in list order, and the 2 km zone around the user. */
export function buildHospitalMapItems(
  user: LatLng,
  hospitals: readonly HospitalModel[],
  onHospitalTap: (hospital: HospitalModel) => void,
): HospitalMapItems {
  // The user's marker comes first and has no tap handler. The `hospital_` prefix keeps a
  // hospital's id from ever equaling `user_location`. An empty hospital list still yields this one
  // marker. A distance of 0 gets a snippet, because only undefined leaves it out.
  const markers: MapMarker[] = [
    {
      id: 'user_location',
      position: { latitude: user.latitude, longitude: user.longitude },
      hue: USER_HUE,
      title: '📍 Your Location',
      snippet: latLngSnippet(user.latitude, user.longitude, 4),
      anchor: BOTTOM_CENTRE,
    },
    ...hospitals.map((h): MapMarker => ({
      id: `hospital_${h.id}`,
      position: { latitude: h.latitude, longitude: h.longitude },
      hue: HOSPITAL_HUE,
      title: h.name,
      snippet: h.distance === undefined ? undefined : kmAway(h.distance),
      // Hands back the whole model, so the receiver needs no lookup by marker id.
      onTap: () => onHospitalTap(h),
    })),
  ];
  return { markers, circles: [zoneCircle('user_zone', { latitude: user.latitude, longitude: user.longitude })] };
}

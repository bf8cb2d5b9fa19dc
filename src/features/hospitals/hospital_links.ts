import { useCallback, useRef } from 'react';
import type { HospitalModel } from '../../core/models/hospital_model';
import { shortestReal, telLink } from '../../core/format';
import { MAP_SEARCH_BASE, type LaunchMode } from '../../platform/url_launcher';
import { CANNOT_OPEN_MAPS, cannotDialText, useLaunchOrTell } from '../../ui/launch_or_tell';
import { useMessenger } from '../../ui/messenger';

/** The number to dial for a hospital: its emergency line, else its main line, else nothing. */
export function callNumber(hospital: HospitalModel): string {
  return hospital.emergencyPhone ?? hospital.phone ?? '';
}

/** The map service's search link; each coordinate as the shortest text that reads back the same (19.0 stays 19.0). */
export function directionsLink(latitude: number, longitude: number): string {
  return `${MAP_SEARCH_BASE}?api=1&query=${shortestReal(latitude)},${shortestReal(longitude)}`;
}

export interface HospitalLinks {
  /** Opens the dialer when the launcher says it can; otherwise tells the number to dial by hand. */
  makePhoneCall(number: string): void;
  /** Opens directions in an external application when the launcher says it can; otherwise says so. */
  openMaps(latitude: number, longitude: number): void;
}

/** Call and directions for the hospital screens. A second press while a link is being opened is ignored. */
export function useHospitalLinks(): HospitalLinks {
  const launchOrTell = useLaunchOrTell();
  const { showResult } = useMessenger();
  const busy = useRef(false);
  const open = useCallback(
    (url: string, failure: string, mode: LaunchMode) => {
      if (busy.current) return;
      busy.current = true;
      void launchOrTell(url, failure, mode).finally(() => {
        busy.current = false;
      });
    },
    [launchOrTell],
  );
  const makePhoneCall = useCallback(
    (number: string) => {
      const link = telLink(number);
      if (link) open(link, cannotDialText(number), 'platformDefault');
      else showResult(cannotDialText(number), true);
    },
    [open, showResult],
  );
  const openMaps = useCallback(
    (latitude: number, longitude: number) => open(directionsLink(latitude, longitude), CANNOT_OPEN_MAPS, 'externalApplication'),
    [open],
  );
  return { makePhoneCall, openMaps };
}

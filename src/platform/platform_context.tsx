import React, { createContext, ReactNode, useContext } from 'react';
import type { Haptics } from './haptics';
import type { LocationService } from './location';
import type { MapViewProps } from './map_types';
import { MapBoundary } from './map_view_fallback';
import type { Sharer } from './share_types';
import type { UrlLauncher } from './url_launcher';

/** Everything a screen needs from the device. Tests hand in fakes (test/fakes.tsx). */
export interface DevicePlatform {
  location: LocationService;
  launcher: UrlLauncher;
  haptics: Haptics;
  /** The system share sheet (the clipboard in browsers without one). */
  sharer: Sharer;
  MapView: React.ComponentType<MapViewProps>;
  /** Screen transitions and decorative loops; tests switch them off. */
  animations: boolean;
}

const PlatformContext = createContext<DevicePlatform | null>(null);

export function PlatformProvider({ platform, children }: { platform: DevicePlatform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): DevicePlatform {
  const platform = useContext(PlatformContext);
  if (!platform) throw new Error('usePlatform must be used inside <PlatformProvider>');
  return platform;
}

export const useLocationService = () => usePlatform().location;
export const useUrlLauncher = () => usePlatform().launcher;
export const useHaptics = () => usePlatform().haptics;
export const useSharer = () => usePlatform().sharer;

/** The embedded map of the current platform (Google Maps on phones, Leaflet on the web, a fake in tests). */
export function MapView(props: MapViewProps) {
  const { MapView: Impl } = usePlatform();
  return (
    <MapBoundary style={props.style}>
      <Impl {...props} />
    </MapBoundary>
  );
}

import { ExpoLocationService } from './expo_location_service';
import type { LocationService } from './location';

/** The device's location service on phones. */
export const createDeviceLocation = (): LocationService => new ExpoLocationService();

import { BrowserLocationService } from './browser_location_service';
import type { LocationService } from './location';

/** The browser's own geolocation and permission answers. */
export const createDeviceLocation = (): LocationService => new BrowserLocationService(navigator);

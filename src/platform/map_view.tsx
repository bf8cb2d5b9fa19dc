// Type-checking entry; the bundlers pick map_view.native.tsx or map_view.web.tsx.
export { DeviceMapView } from './map_view.native';

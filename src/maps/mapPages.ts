// The map pages, loaded together on first use as one chunk (named after this module).
export { AirQualityMapWidget } from './AirQualityMapWidget';
export { MapWidget } from './MapWidget';
export { RateToilet } from './RateToilet';
export { ToiletWithMultipleDevicesList } from './ToiletDevices';

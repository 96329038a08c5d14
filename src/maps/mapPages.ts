// The map pages, loaded together on first use as one chunk (named after this module).
export { AirQualityMapWidget } from './AirQualityMapWidget';
export { MapWidget } from './MapWidget';
// Stand in for the rating form and the devices page of a toilet until those pages exist.
export { RateToiletPlaceholder, ToiletDevicesPlaceholder } from './mapPlaceholders';

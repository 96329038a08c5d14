// The public air-quality map, loaded on first use as a chunk of its own (named after this module):
// nobody who opens the toilet map fetches it.
export { AirQualityMapWidget } from './AirQualityMapWidget';

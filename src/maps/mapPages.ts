// The toilet map, loaded on first use as one chunk (named after this module).
export { MapWidget } from './MapWidget';

// Leaflet's own modules, imported one by one so the map chunk leaves out what the map view never
// draws (vector layers and their renderers, GeoJSON, overlays, tooltips, the layer and scale
// controls). Their types are those of the whole library.
declare module 'leaflet/src/map/index.js' {
  export { Map, map } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/index.js' {
  export { Icon, icon, DivIcon, divIcon, Marker, marker } from 'leaflet';
}
declare module 'leaflet/src/layer/tile/TileLayer.js' {
  export { TileLayer, tileLayer } from 'leaflet';
}
declare module 'leaflet/src/layer/Popup.js' {
  export { Popup, popup } from 'leaflet';
}
declare module 'leaflet/src/control/Control.Zoom.js' {
  export { Control } from 'leaflet';
}
declare module 'leaflet/src/control/Control.Attribution.js' {
  export { Control } from 'leaflet';
}
declare module 'leaflet/src/geo/LatLngBounds.js' {
  export { LatLngBounds, latLngBounds as toLatLngBounds } from 'leaflet';
}

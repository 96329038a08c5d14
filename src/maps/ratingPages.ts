// The pages the toilet map's card opens (the rating form, a toilet's devices), loaded together when
// the first of them opens, as a chunk named after this module: the map itself does not need them.
export { RateToilet } from './RateToilet';
export { ToiletWithMultipleDevicesList } from './ToiletDevices';

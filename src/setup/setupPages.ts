// The set-up pages, loaded together on first use as one chunk (named after this module).
export { DeviceSetupSlider } from './DeviceSetupSlider';

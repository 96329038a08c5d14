// The toilet location map and the pages it opens (new toilet, toilet editor, device mapping), loaded
// on first use as one chunk (named after this module): only field engineers ever open them.
export { SetDeviceLocationWidget } from './SetDeviceLocationWidget';

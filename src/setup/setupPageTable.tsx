import type { BleScanResult } from '../platform/bluetooth';
import { onWhite } from '../ui/OnWhite';
import type { ScreenContext } from '../ui/screenContext';
import { AuthenticateDevice } from './AuthenticateDevice';
import { QrScannerPage } from './QrScannerPage';
import { ScanBluetoothDevices } from './ScanBluetoothDevices';
import { WifiSetupForm } from './WifiSetupForm';
import { WifiSetupFormForBT } from './WifiSetupFormForBT';
import type { WifiSetupFormArgs } from './WifiSetupFormState';
import type { QrScanOutcome } from './qrScan';

/** Arguments handed on from the walkthrough to every page of the set-up path. */
export interface SetupPassOn {
  deviceName: string;
  userID: string;
  installPostalID: string;
  setupMode: string;
}

export interface ScanArgs extends SetupPassOn {
  deviceIdFilter: string;
  openerContext: ScreenContext;
}

/** The picked device, with the advertised name that passed the scan list's filter. */
export type PickedDevice = BleScanResult;

export interface DevicePageArgs extends SetupPassOn {
  bluetoothDevice: PickedDevice;
  openerContext: ScreenContext;
}

/** The set-up pages open each other through here; all live in the set-up chunk. */
export const setupPage = {
  scanBluetoothDevices: (args: ScanArgs) => onWhite(() => <ScanBluetoothDevices {...args} />),
  authenticateDevice: (args: DevicePageArgs) => onWhite(() => <AuthenticateDevice {...args} />),
  wifiSetupFormForBT: (args: DevicePageArgs) => onWhite(() => <WifiSetupFormForBT {...args} />),
  wifiSetupForm: (args: WifiSetupFormArgs) => onWhite(() => <WifiSetupForm {...args} />),
  qrScanner: (done: (outcome: QrScanOutcome) => void) => onWhite(() => <QrScannerPage onDone={done} />),
};

// @vitest-environment jsdom
import { act, cleanup, configure, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { resetAppNavigator } from '../nav/app';
import { NavigatorView } from '../nav/NavigatorView';
import { installTestPlatform } from '../platform/testing/index';
import { FakeBleCentral, fakeMonitor } from '../platform/testing/bluetooth';
import { ScanBluetoothDevices } from './ScanBluetoothDevices';

// Found elements may take seconds on a machine that other test runs share.
configure({ asyncUtilTimeout: 10_000 });

afterEach(cleanup);

it('follows the adapter: its state while not on, a fresh scan each time it turns on', async () => {
  const central = new FakeBleCentral([fakeMonitor('PZR_D1'), fakeMonitor('PZR_D2')], { initialState: 'off' });
  central.foreign.push({
    device: { name: 'Speaker', remoteId: 'X' },
    advertisedName: 'JBL',
    connectable: true,
    rssi: -40,
    timeStamp: 0,
  });
  installTestPlatform({ ble: central });
  const nav = resetAppNavigator();
  const args = {
    deviceIdFilter: 'D2',
    deviceName: '',
    userID: 'u@demo.test',
    installPostalID: '',
    setupMode: 'DeviceTree',
  };
  void nav.push(() => <ScanBluetoothDevices {...args} openerContext={nav} />, { name: 'scan' });
  render(<NavigatorView navigator={nav} />);
  expect(await screen.findByText('Bluetooth Adapter is off.')).toBeTruthy();

  act(() => central.setAdapterState('on'));
  expect(await screen.findByRole('button', { name: 'CONNECT PZR_D2' })).toBeTruthy();
  expect(screen.queryByRole('button', { name: /CONNECT PZR_D1/ })).toBeNull();
  expect(central.scanning.get()).toBe(true);

  act(() => central.setAdapterState('unauthorized'));
  expect(await screen.findByText('Bluetooth Adapter is unauthorized.')).toBeTruthy();
  expect(central.scanning.get()).toBe(false);
});

import type { Browser, CDPSession, Page } from '@playwright/test';
import { LAUNCH_ARGS, shellPath } from './browsers';
import {
  PROVISIONING_CHARACTERISTICS,
  PROVISIONING_SERVICE,
  SimulatedMonitor,
  type MonitorFault,
} from '../standin/device/monitor';

/** The challenge and answer the test build uses (the app's defaults). */
export const BUILD_CHALLENGE = 'PZR-PROVISION-CHALLENGE';
export const BUILD_ANSWER = 'PZR_DEVICE_AUTHENTICATED_1';

/** The Chromium the suite runs (the configuration's own launch options are replaced by these specs'). */
export const CHROMIUM = shellPath();

/** Chromium's launch flags of these specs: the usual ones and Web Bluetooth. */
export const BLE_LAUNCH_ARGS = [...LAUNCH_ARGS, '--enable-features=WebBluetooth'];

interface CharacteristicEvent {
  characteristicId: string;
  type: string;
  data?: string;
}

/**
 * A simulated monitor behind Chromium's Bluetooth emulation: the test's peripheral answers the
 * page's GATT traffic with the same provisioning model the unit tests and the demo use. The
 * emulation lives on a browser-level session; the device chooser is answered on the page's.
 */
export class EmulatedMonitor {
  readonly monitor: SimulatedMonitor;
  private readonly byId = new Map<string, string>();
  private browserSession?: CDPSession;

  constructor(
    readonly name: string,
    faults: MonitorFault[] = [],
    readonly address = '09:09:09:09:09:01',
    networks?: readonly string[],
  ) {
    this.monitor = new SimulatedMonitor({
      name,
      challenge: BUILD_CHALLENGE,
      answer: BUILD_ANSWER,
      faults,
      networks,
    });
  }

  async attach(browser: Browser, page: Page): Promise<void> {
    const b = (this.browserSession = await browser.newBrowserCDPSession());
    await b.send('BluetoothEmulation.enable' as never, { state: 'powered-on', leSupported: true } as never);
    await b.send(
      'BluetoothEmulation.simulatePreconnectedPeripheral' as never,
      {
        address: this.address,
        name: this.name,
        manufacturerData: [],
        knownServiceUuids: [PROVISIONING_SERVICE],
      } as never,
    );
    const { serviceId } = (await b.send(
      'BluetoothEmulation.addService' as never,
      { address: this.address, serviceUuid: PROVISIONING_SERVICE } as never,
    )) as { serviceId: string };
    for (const uuid of PROVISIONING_CHARACTERISTICS) {
      const { characteristicId } = (await b.send(
        'BluetoothEmulation.addCharacteristic' as never,
        {
          serviceId,
          characteristicUuid: uuid,
          properties: { read: true, write: true, writeWithoutResponse: true },
        } as never,
      )) as { characteristicId: string };
      this.byId.set(characteristicId, uuid);
    }
    b.on('BluetoothEmulation.gattOperationReceived' as never, (e: { address: string; type: string }) => {
      if (e.type === 'connection') this.monitor.connect();
      void b.send(
        'BluetoothEmulation.simulateGATTOperationResponse' as never,
        { address: e.address, type: e.type, code: 0 } as never,
      );
    });
    b.on(
      'BluetoothEmulation.characteristicOperationReceived' as never,
      (e: CharacteristicEvent) => void this.answer(b, e),
    );

    const p = await page.context().newCDPSession(page);
    await p.send('DeviceAccess.enable' as never);
    let advertised = false;
    const selected = new Set<string>();
    p.on('DeviceAccess.deviceRequestPrompted' as never, (e: { id: string; devices: { id: string }[] }) => {
      if (e.devices.length === 0) {
        if (advertised) return;
        advertised = true;
        void b.send(
          'BluetoothEmulation.simulateAdvertisement' as never,
          {
            entry: {
              deviceAddress: this.address,
              rssi: -50,
              scanRecord: {
                name: this.name,
                uuids: [PROVISIONING_SERVICE],
                appearance: 0,
                txPower: 0,
                manufacturerData: [],
              },
            },
          } as never,
        );
        return;
      }
      // Selecting at once on the first prompt has crashed this browser; once per prompt only.
      if (selected.has(e.id)) return;
      selected.add(e.id);
      setTimeout(
        () =>
          void p.send('DeviceAccess.selectPrompt' as never, { id: e.id, deviceId: e.devices[0].id } as never),
        200,
      );
    });
  }

  private async answer(b: CDPSession, e: CharacteristicEvent): Promise<void> {
    const uuid = this.byId.get(e.characteristicId);
    if (!uuid) return;
    const reply = (code: number, data?: Uint8Array) =>
      b.send(
        'BluetoothEmulation.simulateCharacteristicOperationResponse' as never,
        {
          characteristicId: e.characteristicId,
          type: e.type,
          code,
          ...(data ? { data: Buffer.from(data).toString('base64') } : {}),
        } as never,
      );
    try {
      if (e.type === 'read') {
        await reply(0, this.monitor.read(uuid));
      } else if (
        e.type === 'write' ||
        e.type === 'write-with-response' ||
        e.type === 'write-without-response'
      ) {
        this.monitor.write(
          uuid,
          new Uint8Array(Buffer.from(e.data ?? '', 'base64')),
          e.type !== 'write-without-response',
        );
        if (e.type !== 'write-without-response') await reply(0);
      }
    } catch {
      // A refused operation, as the radio reports it.
      await reply(0x0e);
    }
  }

  async detach(): Promise<void> {
    await this.browserSession?.send('BluetoothEmulation.disable' as never).catch(() => {});
    await this.browserSession?.detach().catch(() => {});
  }
}

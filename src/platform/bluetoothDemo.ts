import { provisionedReport, SimulatedMonitor, type ProvisionedSettings } from '../../standin/device/monitor';
import { SimulatedCentral } from './bluetoothSimulated';

export interface DemoMonitorSettings {
  challenge: string;
  answer: string;
}

/** Where the stand-in server that served the demo build prints what its monitors were sent. */
export const DEVICE_REPORT_PATH = '/device/report';

/**
 * The monitors live in the page, but whoever runs `npm start` watches its terminal: each stored
 * packet goes there, already masked, so the password never leaves the page.
 */
function report(name: string) {
  return (settings: ProvisionedSettings) => {
    void fetch(DEVICE_REPORT_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
      body: provisionedReport(name, settings),
    }).catch(() => {});
  };
}

/**
 * The demo transport: two simulated monitors inside the page, so that a build without hardware can
 * walk the whole set-up. The second one answers the challenge wrongly, to show the refusal.
 */
export function demoCentral({ challenge, answer }: DemoMonitorSettings): SimulatedCentral {
  const monitors = [
    new SimulatedMonitor({ name: 'PZR_PZR9001', challenge, answer, onStored: report('PZR_PZR9001') }),
    new SimulatedMonitor({ name: 'PZR_PZR9002', challenge, answer, faults: ['wrongAnswer'] }),
  ];
  return new SimulatedCentral(monitors, { latencyMs: 150, connectMs: 400, advertiseAfterMs: 700 });
}

import { AppLocalizations } from '../l10n';
import type { ToiletDevicesArgs } from '../nav/pages';
import { PageState } from '../nav/PageState';
import { failureText } from '../shell/reply';
import { readingNumber, type Odour } from '../readings/readingBands';
import { showFlashBar } from '../ui/messageBars';
import {
  getColorBasedOnValue,
  getLevelOfOdourBasedOnValue,
  NO_ODOUR_LEVEL,
  ODOUR_PARAM,
  odourBands,
  type MapColour,
} from './mapBands';
import { getMappedDeviceData, type DeviceDataRow } from './toiletMapService';

/** The devices page reloads its devices' data this often while it is shown. */
export const DEVICES_RELOAD_MS = 300_000;

export type DevicesPhase = 'waiting' | 'failed' | 'completed';

/** One entry of the list, everything it shows already decided. */
export interface DeviceEntry {
  key: string;
  title: string;
  odour: Odour | undefined;
  colour: MapColour | undefined;
  logTime: string | undefined;
  hasReading: boolean;
}

/** The NH3OD reading of a row's readings text: none when missing, null, empty or unreadable. */
export function odourReadingOf(row: DeviceDataRow): number | undefined {
  let readings: unknown;
  try {
    readings = JSON.parse(row.MeasuredParams);
  } catch {
    return undefined;
  }
  if (readings === null || typeof readings !== 'object') return undefined;
  const v = (readings as Record<string, unknown>)[ODOUR_PARAM];
  if (v === null || v === undefined || v === '') return undefined;
  return readingNumber(v);
}

/**
 * The list entries. Each row is titled by its own DeviceID's name among the toilet's devices: the
 * service need not answer in the order asked, nor one row per id. Only a row whose id is not among
 * them falls back on its own name, and then on the name at its position.
 */
export function deviceEntries(rows: readonly DeviceDataRow[], args: ToiletDevicesArgs): DeviceEntry[] {
  const bands = odourBands(args.rangeRows);
  const sensor = args.measuredParams?.paramSpecs[ODOUR_PARAM];
  const names = [...args.toiletDevices.values()];
  return rows.map((row, i) => {
    const value = odourReadingOf(row);
    const odour = getLevelOfOdourBasedOnValue(value, bands, sensor);
    if (odour === NO_ODOUR_LEVEL) console.log('This has happened');
    return {
      key: `${row.DeviceID}-${i}`,
      title: args.toiletDevices.get(row.DeviceID) ?? (row.DeviceName || names[i] || '--'),
      odour,
      colour: getColorBasedOnValue(value, bands),
      logTime: row.LogTime,
      hasReading: value !== undefined,
    };
  });
}

/**
 * The devices page of one toilet: loads its devices' latest data at once and every 300 seconds;
 * a reload shows the previous rows until the new ones arrive, and a failed one keeps them.
 */
export class ToiletWithMultipleDevicesListState extends PageState<ToiletDevicesArgs> {
  phase: DevicesPhase = 'waiting';
  /** The rows of the last successful reply. */
  lastDeviceRows: DeviceDataRow[] | undefined;
  errorText = '';

  override initState(): void {
    this.reload();
    this.setInterval(() => this.reload(), DEVICES_RELOAD_MS);
  }

  reload(): void {
    this.setState(() => (this.phase = 'waiting'));
    void this.getMultipleDevicesData([...this.props.toiletDevices.keys()]);
  }

  async getMultipleDevicesData(ids: string[]): Promise<void> {
    console.log('getMultipleDevicesData called');
    if (ids.length === 0) {
      this.setState(() => {
        this.lastDeviceRows = [];
        this.phase = 'completed';
      });
      return;
    }
    try {
      const rows = await this.latest('devices', getMappedDeviceData(ids));
      this.setState(() => {
        this.lastDeviceRows = rows;
        this.phase = 'completed';
      });
    } catch (e) {
      const l = AppLocalizations.of();
      const code = failureText(e);
      let message = l.serverExperiencingIssues;
      if (code === 'REQ_PARAMS_MISSING') message = l.reqParamMissing;
      else if (code !== 'SQL_ERROR') console.log('Either network error or Unknown error.');
      this.setState(() => {
        this.errorText = message;
        this.phase = 'failed';
      });
      showFlashBar(undefined, message, { title: 'Error' });
    }
  }
}

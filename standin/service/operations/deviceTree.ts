import { isParamCode, SENSORS } from '../devices/catalogue';
import { latestReadings, isOnline } from '../devices/readings';
import {
  allModels,
  allRanges,
  maxDevicesToDisplay,
  modelInfo,
  modelSeqs,
  overridesOf,
  visibleDevices,
  visibleNodes,
  type DeviceRow,
} from '../devices/store';
import { defineOperation, type OperationContext, type Reply } from '../registry';
import { SESSION_ENDING } from '../sessions';

/**
 * The device tree: the catalogue of ranges and models, the user's devices and tree nodes, and the
 * status of the rows on screen. Every answer is limited to the devices the session's user may see
 * now (`device_users` and its view windows); ids of other devices are treated as unknown.
 */

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every(isText);

/** A signed-in request may only speak for the session's own user. */
function forOwnUser(ctx: OperationContext, member: string): boolean {
  const v = ctx.body?.[member];
  return isText(v) && v.trim().toLowerCase() === ctx.session!.email.toLowerCase();
}

defineOperation({
  path: 'wclient/getAirQualityRangeAndModelInfo',
  signedIn: true,
  handle({ db }) {
    return {
      code: 'SUCCESS',
      AirQualityRanges: allRanges(db).map((r) => ({
        MeasuredParam: r.measured_param,
        RangeValues: r.range_values,
      })),
      DeviceModelInfo: allModels(db).map(modelInfo),
    };
  },
});

defineOperation({
  path: 'wclient/getLoggedInUserDeviceDetails',
  signedIn: true,
  required: ['LoggedInUserID', 'ClientType'],
  handle(ctx) {
    const { LoggedInUserID: user, ClientType: client } = ctx.body!;
    if (!isText(user) || !isText(client) || client === '') return { code: 'REQ_PARAMS_MISSING' };
    if (!forOwnUser(ctx, 'LoggedInUserID')) return { code: SESSION_ENDING.invalid };
    const email = ctx.session!.email;
    const devices = visibleDevices(ctx.db, email);
    const nodes = visibleNodes(ctx.db, email, devices);
    const holding = new Set(devices.map((d) => d.node_id));
    return {
      code: 'SUCCESS',
      retreivedDevicesInfo: devices.map((d) => ({
        DeviceID: d.device_id,
        DeviceName: d.name,
        ModelID: d.model_id,
        SelectedNodeDeviceType: d.device_type,
        parentId: d.node_id,
      })),
      retreivedTreeInfo: nodes.map((n) => ({
        DeviceID: n.node_id,
        DeviceName: n.name,
        HasDevices: holding.has(n.node_id) ? 'true' : 'false',
      })),
      maxNoOfDevicesToDisplay: maxDevicesToDisplay(ctx.db, email),
    };
  },
});

defineOperation({
  path: 'wclient/getInfoOfVisibleDevicesInTree',
  signedIn: true,
  required: [
    'DeviceIDArr',
    'ActiveStatusMinimumTime',
    'ArrAddtitonalTrackParam',
    'SelectedTrackParam',
    'LoggedInUserID',
  ],
  handle(ctx) {
    const b = ctx.body!;
    const ids = b.DeviceIDArr;
    const activeSeconds = b.ActiveStatusMinimumTime;
    const extra = b.ArrAddtitonalTrackParam;
    const selected = b.SelectedTrackParam;
    if (
      !isTextList(ids) ||
      !Number.isInteger(activeSeconds) ||
      (activeSeconds as number) < 0 ||
      !isTextList(extra) ||
      // Additional codes become members of each row: only parameter codes, never "DeviceID".
      !extra.every(isParamCode) ||
      !isText(selected) ||
      !isText(b.LoggedInUserID)
    )
      return { code: 'REQ_PARAMS_MISSING' };
    if (!forOwnUser(ctx, 'LoggedInUserID')) return { code: SESSION_ENDING.invalid };
    return {
      code: 'SUCCESS',
      visibleDeviceActiveStatusArr: statusRows(ctx, ids, activeSeconds as number, selected, extra),
    };
  },
});

function statusRows(
  ctx: OperationContext,
  ids: string[],
  activeSeconds: number,
  selected: string,
  extra: string[],
): Reply[] {
  const now = Date.now();
  const email = ctx.session!.email;
  const devices = visibleDevices(ctx.db, email, now);
  const nodeIds = new Set(visibleNodes(ctx.db, email, devices).map((n) => n.node_id));
  const byId = new Map(devices.map((d) => [d.device_id, d]));
  const asked = [...new Set(ids)].filter((id) => byId.has(id) || nodeIds.has(id));
  const params = [...new Set([selected, ...extra])].filter(isParamCode);
  const seqs = modelSeqs(ctx.db);
  const overrides = overridesOf(
    ctx.db,
    devices.map((d) => d.device_id),
  );

  // What each device sent last, of the asked parameters it measures; a blocked device shows none.
  const latest = new Map<string, Record<string, string | null>>();
  const online = new Map<string, boolean>();
  for (const d of devices) {
    online.set(d.device_id, isOnline(d, activeSeconds, now));
    const measured = params.filter((p) => seqs.get(d.model_id)?.includes(p));
    const sent = d.blocked ? undefined : latestReadings(d, measured, overrides, now);
    latest.set(d.device_id, sent?.values ?? {});
  }
  const valueOf = (id: string, param: string): string | null => {
    if (!isParamCode(param)) return null;
    const d = byId.get(id);
    if (d) return latest.get(id)?.[param] ?? null;
    // A node stands for what is measured there now: a device that stopped sending long ago would
    // hold the mean at a stale value.
    return nodeAverage(
      devices.filter((c) => c.node_id === id && online.get(c.device_id)),
      param,
      latest,
    );
  };
  return asked.map((id) => {
    const d = byId.get(id);
    const status = d ? online.get(id)! : devices.some((c) => c.node_id === id && online.get(c.device_id));
    const row: Reply = {
      DeviceID: id,
      DeviceStatus: status ? 'true' : 'false',
      DefaultTrackParamVal: valueOf(id, selected),
    };
    for (const code of extra) row[code] = valueOf(id, code);
    return row;
  });
}

/** A node's value: the mean of its online devices' latest values, in the parameter's own precision. */
function nodeAverage(
  children: DeviceRow[],
  param: string,
  latest: Map<string, Record<string, string | null>>,
): string | null {
  const values = children
    .map((c) => latest.get(c.device_id)?.[param])
    .filter((v): v is string => typeof v === 'string' && v.trim() !== '')
    .map(Number)
    .filter(Number.isFinite);
  if (values.length === 0) return null;
  return (values.reduce((a, v) => a + v, 0) / values.length).toFixed(SENSORS[param].decimals);
}

import * as z from 'zod/mini';
import { decodeWith, MalformedReply } from '../shell/reply';

/**
 * One toilet (an entity location) as the toilet lists send it: one row per device mapped to the
 * toilet, all with the toilet's `EntityLocnID`, and one row with a null `DeviceID` for a toilet
 * without devices. `Lat` and `Lon` arrive as decimal texts; they are kept as sent, and each reader
 * decides what a text that is no number means for it.
 */
export interface ToiletRow {
  EntityLocnID: string;
  Name: string;
  /** "CBT-" or "PT-" followed by the type name ("PT-Toilets on Wheel" is a mobile toilet). */
  EntityType: string;
  /** "Stars" (five-star ratings) or "Signal" (three-level ratings). */
  RatingLevel: string;
  Address1: string;
  Address2: string | null;
  City: string;
  District: string;
  State: string;
  PinCode: string;
  Country: string;
  Lat: string;
  Lon: string;
  DeviceID: string | null;
  /** Only the public toilet list names the device and its model. */
  DeviceName?: string | null;
  ModelID?: number | null;
}

/** Members some lists leave out or send as null. */
const opt = <T extends z.core.SomeType>(schema: T) => z.optional(z.nullable(schema));

export const ToiletRowSchema = z.object({
  EntityLocnID: z.string(),
  Name: z.string(),
  EntityType: z.string(),
  RatingLevel: z.string(),
  Address1: opt(z.string()),
  Address2: opt(z.string()),
  City: opt(z.string()),
  District: opt(z.string()),
  State: opt(z.string()),
  PinCode: opt(z.string()),
  Country: opt(z.string()),
  Lat: z.string(),
  Lon: z.string(),
  DeviceID: opt(z.string()),
  DeviceName: opt(z.string()),
  ModelID: opt(z.int()),
});

type DecodedRow = z.infer<typeof ToiletRowSchema>;
/**
 * A row the schema surely takes, checked by hand: a list of ten thousand toilets comes at every
 * camera rest far enough away, and the schema's general walk costs a frame or more. Anything else
 * goes to the schema, which decides (and says why).
 */
function isSoundRow(item: unknown): item is DecodedRow {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return false;
  // Member by member by name: a loop over names reads each through a slow general path.
  const r = item as Record<string, unknown>;
  const text = (v: unknown) => typeof v === 'string';
  const optionalText = (v: unknown) => v == null || typeof v === 'string';
  return (
    text(r.EntityLocnID) &&
    text(r.Name) &&
    text(r.EntityType) &&
    text(r.RatingLevel) &&
    text(r.Lat) &&
    text(r.Lon) &&
    optionalText(r.Address1) &&
    optionalText(r.Address2) &&
    optionalText(r.City) &&
    optionalText(r.District) &&
    optionalText(r.State) &&
    optionalText(r.PinCode) &&
    optionalText(r.Country) &&
    optionalText(r.DeviceID) &&
    optionalText(r.DeviceName) &&
    (r.ModelID == null || Number.isSafeInteger(r.ModelID))
  );
}

/**
 * The toilet rows of a list reply (`retreivedDevicesInfo`). Address parts that a list leaves out read
 * as "" (`Address2` keeps its null, which the address text skips). A row that cannot be used (no name,
 * no position) is left out rather than costing every sound toilet its place; a list that is not one,
 * or whose rows are all unusable, is a MalformedReply.
 */
export function decodeToiletRows(value: unknown): ToiletRow[] {
  const items = decodeWith(z.array(z.unknown()), value);
  // A plain loop: the public map's lists run to thousands of rows.
  const rows: ToiletRow[] = [];
  for (const item of items) {
    let r: DecodedRow;
    if (isSoundRow(item)) r = item;
    else {
      const parsed = ToiletRowSchema.safeParse(item);
      if (!parsed.success) continue;
      r = parsed.data;
    }
    const row: ToiletRow = {
      EntityLocnID: r.EntityLocnID,
      Name: r.Name,
      EntityType: r.EntityType,
      RatingLevel: r.RatingLevel,
      Address1: r.Address1 ?? '',
      Address2: r.Address2 ?? null,
      City: r.City ?? '',
      District: r.District ?? '',
      State: r.State ?? '',
      PinCode: r.PinCode ?? '',
      Country: r.Country ?? '',
      Lat: r.Lat,
      Lon: r.Lon,
      DeviceID: r.DeviceID ?? null,
    };
    if (r.DeviceName !== undefined) row.DeviceName = r.DeviceName;
    if (r.ModelID !== undefined) row.ModelID = r.ModelID;
    rows.push(row);
  }
  if (rows.length < items.length) {
    console.log(`Toilet rows left out as unusable: ${items.length - rows.length} of ${items.length}`);
    if (rows.length === 0) throw new MalformedReply('retreivedDevicesInfo: no usable row');
  }
  return rows;
}

/** The eight types the toilet forms offer, in their order. */
export const OFFERED_TOILET_TYPES = [
  'CBT-eToilet',
  'CBT-Container Toilet',
  'CBT-She Toilet',
  'CBT-Brick n Mortar',
  'PT-eToilet',
  'PT-Container Toilet',
  'PT-She Toilet',
  'PT-Brick n Mortar',
] as const;

/** Types of mobile toilets, whose position the service follows. */
export const MOBILE_TOILET_TYPES: readonly string[] = ['CBT-Toilets on Wheel', 'PT-Toilets on Wheel'];

/** The type name without its "CBT-" or "PT-" prefix, as the map's filter chips name it. */
export function toiletTypeName(entityType: string): string {
  return entityType.replace(/^(CBT|PT)-/, '');
}

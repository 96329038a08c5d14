import * as z from 'zod/mini';
import { jxHttpPost } from '../shell/envelope';
import { decodeReply, decodeWith, ResultCodeError } from '../shell/reply';
import { decodeToiletRows, type ToiletRow } from '../toilets/toiletRow';

/**
 * The operations of mapping toilets and devices to locations: the toilets around a point, saving a
 * new or changed toilet, and the check and mapping of a device, with every request and reply member.
 */

export const TOILETS_FOR_MAPPING_OP = 'wclient/getListOfAllToiletsForMapping';
export const SAVE_LOCATION_OP = 'wclient/SaveLocationInfo';
export const CHECK_MAPPED_OP = 'wclient/checkDeviceMappedToToilet';
export const MAP_DEVICE_OP = 'wclient/mapDeviceWithToilet';

/** The failure code of a check that names no row: the service does not know the device. */
export const INVALID_DEVICEID = 'INVALID_DEVICEID';

export const toiletListRequest = (lat: number, lon: number, radiusKm: number) => ({
  CenterLat: lat,
  CenterLon: lon,
  RadiusKm: radiusKm,
});

/** What the toilet forms write of a toilet; the texts already cleaned. */
export interface ToiletFields {
  Name: string;
  EntityType: string;
  RatingLevel: 'Stars' | 'Signal';
  Address1: string;
  Address2: string;
  City: string;
  District: string;
  State: string;
  PinCode: string;
  Country: string;
  Lat: number;
  Lon: number;
  UserID: string;
}

/** Where the toilet is: both bodies carry these members together and in this order. */
const placeMembers = (f: ToiletFields) => ({
  Address1: f.Address1,
  Address2: f.Address2,
  City: f.City,
  District: f.District,
  State: f.State,
  PinCode: f.PinCode,
  Country: f.Country,
  Lat: f.Lat,
  Lon: f.Lon,
});

/** A body without `entityLocnID` asks for a new toilet; the members in the new-toilet form's order. */
export const newToiletRequest = (f: ToiletFields) => ({
  Name: f.Name,
  ...placeMembers(f),
  EntityType: f.EntityType,
  RatingLevel: f.RatingLevel,
  UserID: f.UserID,
});

/** The editor's body: the toilet's id first, then the record in the editor's order. */
export const editToiletRequest = (entityLocnID: string, f: ToiletFields) => ({
  entityLocnID,
  Name: f.Name,
  EntityType: f.EntityType,
  RatingLevel: f.RatingLevel,
  ...placeMembers(f),
  UserID: f.UserID,
});

export const mappingCheckRequest = (deviceID: string) => ({ DeviceID: deviceID, ToiletID: null });

export const mapDeviceRequest = (deviceID: string, entityLocnID: string, userID: string) => ({
  DeviceID: deviceID,
  EntityLocnID: entityLocnID,
  UserID: userID,
});

const ListReply = z.object({ retreivedDevicesInfo: z.optional(z.nullable(z.unknown())) });

export function decodeToiletList(reply: Record<string, unknown>): ToiletRow[] {
  const rows = decodeWith(ListReply, reply).retreivedDevicesInfo;
  return rows === undefined || rows === null ? [] : decodeToiletRows(rows);
}

const CheckReply = z.object({
  retrievedDeviceMappedInfo: z.optional(
    z.nullable(z.array(z.object({ isMappedToToilet: z.optional(z.unknown()) }))),
  ),
});

/**
 * Whether the checked device is mapped to some toilet. Both the text "true" and a JSON true mean
 * mapped: reading a JSON true as "not mapped" would move a mapped device without asking. No row
 * means the service does not know the device (raised as INVALID_DEVICEID).
 */
export function decodeMappingCheck(reply: Record<string, unknown>): boolean {
  const rows = decodeWith(CheckReply, reply).retrievedDeviceMappedInfo;
  if (!rows || rows.length === 0) throw new ResultCodeError(INVALID_DEVICEID);
  const v = rows[0].isMappedToToilet;
  return v === true || v === 'true';
}

export const getListOfAllToiletsForMapping = async (lat: number, lon: number, radiusKm: number) =>
  decodeToiletList(
    decodeReply(await jxHttpPost(TOILETS_FOR_MAPPING_OP, toiletListRequest(lat, lon, radiusKm))),
  );

export const saveNewToilet = async (f: ToiletFields) =>
  void decodeReply(await jxHttpPost(SAVE_LOCATION_OP, newToiletRequest(f)));

export const saveToiletChanges = async (entityLocnID: string, f: ToiletFields) =>
  void decodeReply(await jxHttpPost(SAVE_LOCATION_OP, editToiletRequest(entityLocnID, f)));

export const checkDeviceMappedToToilet = async (deviceID: string) =>
  decodeMappingCheck(decodeReply(await jxHttpPost(CHECK_MAPPED_OP, mappingCheckRequest(deviceID))));

export const mapDeviceWithToilet = async (deviceID: string, entityLocnID: string, userID: string) =>
  void decodeReply(await jxHttpPost(MAP_DEVICE_OP, mapDeviceRequest(deviceID, entityLocnID, userID)));

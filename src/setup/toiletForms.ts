import { filterString, filterStringForMarkerAddress } from '../shell/textHelpers';
import type { ToiletFields } from './toiletMappingService';

/**
 * The rules the new-toilet form and the toilet profile editor share: the rating scale's items and
 * how they travel, the cleaning of every field before it is sent, and the checks of each form.
 * The forms' own texts are English in every language.
 */

export const RATING_LEVEL_ITEMS = ['3 Level', '5 Level'] as const;

/** "5 Level" is the five-star scale; any other text (the empty one too) the three-level scale. */
export function ratingLevelOf(item: string): 'Stars' | 'Signal' {
  return filterString(item) === '5 Level' ? 'Stars' : 'Signal';
}

/** The editor shows a stored "Stars" as "5 Level" and any other stored value as "3 Level". */
export function ratingItemOf(stored: string): string {
  return stored === 'Stars' ? '5 Level' : '3 Level';
}

/** A toilet's address part by part, as the forms, the toilet card and the editor hold it. */
export interface ToiletAddressTexts {
  address1: string;
  address2: string;
  city: string;
  district: string;
  state: string;
  pinCode: string;
  country: string;
}

/** The ten fields as typed or picked. */
export interface ToiletFormTexts extends ToiletAddressTexts {
  name: string;
  type: string;
  rating: string;
}

export interface LatLon {
  lat: number;
  lon: number;
}

/** The record as it is sent: names and address parts tidied as marker texts, type and country trimmed. */
export function cleanToiletFields(f: ToiletFormTexts, position: LatLon, userID: string): ToiletFields {
  return {
    Name: filterStringForMarkerAddress(f.name),
    EntityType: filterString(f.type),
    RatingLevel: ratingLevelOf(f.rating),
    Address1: filterStringForMarkerAddress(f.address1),
    Address2: filterStringForMarkerAddress(f.address2),
    City: filterStringForMarkerAddress(f.city),
    District: filterStringForMarkerAddress(f.district),
    State: filterStringForMarkerAddress(f.state),
    PinCode: filterStringForMarkerAddress(f.pinCode),
    Country: filterString(f.country),
    Lat: position.lat,
    Lon: position.lon,
    UserID: filterString(userID),
  };
}

type Check = readonly [field: keyof ToiletFormTexts, message: string];

const NEW_TOILET_CHECKS: readonly Check[] = [
  ['name', 'Enter Toilet Name'],
  ['type', 'Select Toilet Type'],
  ['rating', 'Select Rating Levels'],
  ['address1', 'Enter Address Line 1'],
  ['city', 'Enter City'],
  ['district', 'Enter District'],
  ['state', 'Enter State'],
  ['pinCode', 'Enter Pin Code'],
  ['country', 'Enter Country'],
];

const EDITOR_CHECKS: readonly Check[] = [
  ['name', 'Enter Toilet Name:'],
  ['type', 'Enter Toilet Type:'],
  ['address1', 'Enter Address 1:'],
  ['city', 'Enter City:'],
  ['district', 'Enter District:'],
  ['state', 'Enter State:'],
  ['pinCode', 'Enter Pincode:'],
  ['country', 'Enter Country:'],
];

/**
 * A field is judged by what would be sent: a field of blanks (or a lone comma) is cleaned to
 * nothing, and passing it would save a toilet without a name or address. Both cleaners leave
 * nothing of exactly the same texts, so one (the quiet one) serves every field.
 */
function cleanedIsEmpty(f: ToiletFormTexts, field: keyof ToiletFormTexts): boolean {
  return filterStringForMarkerAddress(f[field]) === '';
}

function firstFailure(checks: readonly Check[], f: ToiletFormTexts): string | undefined {
  return checks.find(([field]) => cleanedIsEmpty(f, field))?.[1];
}

/** The message of the new-toilet form's first failing check, in its order; none when all pass. */
export const newToiletError = (f: ToiletFormTexts) => firstFailure(NEW_TOILET_CHECKS, f);

/** The editor's checks: the rating always holds an item, and its messages end with a colon. */
export const editToiletError = (f: ToiletFormTexts) => firstFailure(EDITOR_CHECKS, f);

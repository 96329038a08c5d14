/*
 * Checks how a toilet's odour reading becomes a level text, an icon and a card colour. One band
 * table feeds two lookups: the level also depends on the sensor's range, while the colour depends
 * on the bands alone. The cases therefore assert both for the same value, including where they
 * disagree.
 */
import { describe, expect, it } from 'vitest';
import { getColorBasedOnValue, getLevelOfOdourBasedOnValue, MAP_COLOURS, odourBands } from './mapBands';

const rows = (bands: object) => [{ MeasuredParam: 'NH3OD', RangeValues: JSON.stringify(bands) }];
/**
 * Neighbouring bands share their bounds, and the lower band wins: 1 is Good and 4 is Very poor.
 * Low severe (up to 0.2) overlaps Good, which is why 0.1 reads Level 1 yet is coloured red.
 */
const BANDS = odourBands(
  rows({
    LowSevereU: 0.2,
    GoodL: 0,
    GoodU: 1,
    ModerateL: 1,
    ModerateU: 2,
    PoorL: 2,
    PoorU: 3,
    VPoorL: 3,
    VPoorU: 4,
    HighSevereL: 4,
    HighSevereU: 5,
  }),
);
/**
 * Readings outside 0 to 5 get their level in parentheses: 5.2 gives "(Level 5)" and -0.1 gives
 * "(Level 1)".
 */
const SENSOR = { RangeMin: 0, RangeMax: 5 };

describe('odour level and card colour of a toilet reading', () => {
  it.each([
    {
      name: 'Good',
      value: 1,
      level: 'Level 1',
      description: 'No Odour',
      glyph: 62904,
      colour: MAP_COLOURS.green,
    },
    {
      name: 'Moderate',
      value: 1.5,
      level: 'Level 2',
      description: 'Mild',
      glyph: 61722,
      colour: MAP_COLOURS.yellow,
    },
    {
      name: 'Very poor',
      value: 4,
      level: 'Level 4',
      description: 'Strong',
      glyph: 62900,
      colour: MAP_COLOURS.red,
    },
    {
      name: 'High severe',
      value: 5,
      level: 'Level 5',
      description: 'Very Strong',
      glyph: 62823,
      colour: MAP_COLOURS.darkRed,
    },
    {
      name: 'Low severe, red not dark red',
      value: 0.1,
      level: 'Level 1',
      description: 'No Odour',
      glyph: 62904,
      colour: MAP_COLOURS.red,
    },
    {
      name: 'above the sensor range',
      value: 5.2,
      level: '(Level 5)',
      description: 'Very Strong',
      glyph: 62823,
      colour: undefined,
    },
    {
      name: 'below the sensor range',
      value: -0.1,
      level: '(Level 1)',
      description: 'No Odour',
      glyph: 62904,
      colour: MAP_COLOURS.red,
    },
    {
      name: 'no reading',
      value: undefined,
      level: '(--)',
      description: '',
      glyph: undefined,
      colour: MAP_COLOURS.grey,
    },
  ])('$name', ({ value, level, description, glyph, colour }) => {
    // The lookup can return undefined, but each case here expects an object, even for a missing
    // reading.
    const odour = getLevelOfOdourBasedOnValue(value, BANDS, SENSOR)!;
    expect(odour).toMatchObject({ levelText: level, description });
    // A missing reading has no icon, hence the optional access.
    expect(odour.icon?.codePoint).toBe(glyph);
    expect(getColorBasedOnValue(value, BANDS)).toBe(colour);
  });

  it('a reading in a gap between bands has no level and no colour', () => {
    // 1.2 lies above GoodU 1 and below ModerateL 1.5, so neither lookup rounds to the nearer band.
    const gap = odourBands(rows({ GoodU: 1, ModerateL: 1.5, ModerateU: 2 }));
    expect(getLevelOfOdourBasedOnValue(1.2, gap, SENSOR)).toBeUndefined();
    expect(getColorBasedOnValue(1.2, gap)).toBeUndefined();
  });

  it('without a sensor range every reading is "(--)", while the colour still follows the bands', () => {
    expect(getLevelOfOdourBasedOnValue(0.5, BANDS, undefined)?.levelText).toBe('(--)');
    expect(getColorBasedOnValue(0.5, BANDS)).toBe(MAP_COLOURS.green);
  });

  it('without an NH3OD row nothing in range has a level; outside the range still does', () => {
    // The TEMP row is ignored although it holds a usable bound. In-range 2 then has no band to
    // match, while 6 exceeds RangeMax 5 and gets its level from the range alone.
    const none = odourBands([{ MeasuredParam: 'TEMP', RangeValues: '{"GoodL":0}' }]);
    expect(getLevelOfOdourBasedOnValue(2, none, SENSOR)).toBeUndefined();
    expect(getLevelOfOdourBasedOnValue(6, none, SENSOR)?.levelText).toBe('(Level 5)');
  });
});

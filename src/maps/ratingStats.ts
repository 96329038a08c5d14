import { roundHalfAwayFromZero } from '../devices/alertSettings';
import { MalformedReply } from '../shell/reply';
import type { RatingRow } from './toiletMapService';

/** Counts, sums, averages and shares of one toilet's ratings; arrays are for the values 1 to 5. */
export interface RatingStatistics {
  cleanlinessRatingCount: number;
  odourRatingCount: number;
  cleanlinessRatingSum: number;
  odourRatingSum: number;
  cleanlinessRatingAverage: number;
  odourRatingAverage: number;
  cleanlinessCountPerRating: readonly number[];
  odourCountPerRating: readonly number[];
  cleanlinessPercentPerRating: readonly number[];
  odourPercentPerRating: readonly number[];
}

const zeros = () => [0, 0, 0, 0, 0];

export const NO_RATINGS: RatingStatistics = {
  cleanlinessRatingCount: 0,
  odourRatingCount: 0,
  cleanlinessRatingSum: 0,
  odourRatingSum: 0,
  cleanlinessRatingAverage: 0,
  odourRatingAverage: 0,
  cleanlinessCountPerRating: zeros(),
  odourCountPerRating: zeros(),
  cleanlinessPercentPerRating: zeros(),
  odourPercentPerRating: zeros(),
};

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

function integerOf(text: string, member: string): number {
  if (!INTEGER_TEXT.test(text))
    throw new MalformedReply(`retrievedRatingDataPerReviewee.${member}: not an integer text`);
  return Number(text);
}

/**
 * The statistics of a toilet's rating rows. On a "Signal" toilet the ratings 3, 4 and 5 all count
 * as Good (value 3), whatever order the rows come in; the counts of 4 and 5 stay 0. A `Rating` that
 * is not a whole number from 1 to 5 counts only in its kind's sum and count. A sum or count that is
 * no integer text fails the whole reply (MalformedReply): no half-read statistics are shown.
 */
export function ratingStatistics(
  rows: readonly RatingRow[],
  ratingLevel: string | undefined,
): RatingStatistics {
  const kinds = {
    cleanliness: { count: 0, sum: 0, perRating: zeros() },
    odour: { count: 0, sum: 0, perRating: zeros() },
  };
  const signal = ratingLevel === 'Signal';
  for (const row of rows) {
    const kind = row.RatingType === 'Cleanliness' ? kinds.cleanliness : kinds.odour;
    const sum = integerOf(row.SumPerRating, 'SumPerRating');
    const count = integerOf(row.CountPerRating, 'CountPerRating');
    kind.sum += sum;
    kind.count += count;
    const k = row.Rating;
    if (typeof k !== 'number' || !Number.isInteger(k) || k < 1 || k > 5) continue;
    if (signal && k >= 3) kind.perRating[2] += count;
    else kind.perRating[k - 1] = count;
  }
  const average = (k: typeof kinds.odour) => (k.sum > 0 && k.count > 0 ? k.sum / k.count : 0);
  const percents = (k: typeof kinds.odour) =>
    k.perRating.map((c) => (c >= 1 && k.count > 0 ? (c / k.count) * 100 : 0));
  return {
    cleanlinessRatingCount: kinds.cleanliness.count,
    odourRatingCount: kinds.odour.count,
    cleanlinessRatingSum: kinds.cleanliness.sum,
    odourRatingSum: kinds.odour.sum,
    cleanlinessRatingAverage: average(kinds.cleanliness),
    odourRatingAverage: average(kinds.odour),
    cleanlinessCountPerRating: kinds.cleanliness.perRating,
    odourCountPerRating: kinds.odour.perRating,
    cleanlinessPercentPerRating: percents(kinds.cleanliness),
    odourPercentPerRating: percents(kinds.odour),
  };
}

/** A share as the summary dialog writes it: the nearest whole number (halves away from zero) and "%". */
export function percentText(p: number): string {
  return `${roundHalfAwayFromZero(p)}%`;
}

/** An average as the card writes it: one decimal, an exact half going up ("4.25" reads "4.3"). */
export function averageText(a: number): string {
  return (roundHalfAwayFromZero(Math.round(a * 1e9) / 1e8) / 10).toFixed(1);
}

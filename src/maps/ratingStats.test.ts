/*
 * Feeds hand-made rating rows through the statistics and checks the totals, the per-value arrays
 * and the texts written from them. Stars and Signal toilets are covered apart, because Signal
 * merges the upper values into one. The rest covers odd kinds and values, empty totals and
 * malformed counts.
 */
import { describe, expect, it } from 'vitest';
import { MalformedReply } from '../shell/reply';
import { averageText, percentText, ratingStatistics } from './ratingStats';

/**
 * Sum and count become texts, as the decoder expects. The sum defaults to count times value, so 2
 * ratings of 5 give "10".
 */
const r = (RatingType: string, Rating: unknown, count: number, sum = count * Number(Rating)) => ({
  RatingType,
  Rating,
  SumPerRating: String(sum),
  CountPerRating: String(count),
});

describe('rating statistics', () => {
  it('sum, count, average and share per value on a Stars toilet', () => {
    const s = ratingStatistics([r('Cleanliness', 5, 2), r('Cleanliness', 3, 1)], 'Stars');
    // Two 5s and one 3: count 3, sum 10 + 3 = 13, with value 5 at index 4.
    expect(s).toMatchObject({
      cleanlinessRatingCount: 3,
      cleanlinessRatingSum: 13,
      cleanlinessCountPerRating: [0, 0, 1, 0, 2],
    });
    expect(s.cleanlinessRatingAverage).toBeCloseTo(4.333, 3);
    expect(s.cleanlinessPercentPerRating.map((p) => Number(p.toFixed(2)))).toEqual([0, 0, 33.33, 0, 66.67]);
    expect(averageText(s.cleanlinessRatingAverage)).toBe('4.3');
    expect(s.odourRatingCount).toBe(0);
  });

  // Values 3, 4 and 5 add up to 2 + 1 + 1 = 4 at index 2, which is 80% of 5 ratings. Reordering
  // shows that a later row adds to that slot and does not overwrite it.
  const signal = [r('Odour', 3, 2), r('Odour', 4, 1), r('Odour', 5, 1), r('Odour', 1, 1)];
  it.each([
    { name: 'in value order', rows: signal },
    { name: 'with 4 and 5 before 3', rows: [signal[1], signal[2], signal[0], signal[3]] },
    { name: 'reversed', rows: [...signal].reverse() },
  ])('on a Signal toilet count 3, 4 and 5 as Good whatever the order: $name', ({ rows }) => {
    const s = ratingStatistics(rows, 'Signal');
    expect(s.odourCountPerRating).toEqual([1, 0, 4, 0, 0]);
    expect(s.odourPercentPerRating).toEqual([20, 0, 80, 0, 0]);
    expect(s.odourRatingCount).toBe(5);
  });

  it('count any kind but "Cleanliness" as odour, and a Rating given as text only in sum and count', () => {
    const s = ratingStatistics([r('Smell', 2, 1), r('Cleanliness', '3', 2, 6)], 'Stars');
    expect(s).toMatchObject({
      odourCountPerRating: [0, 1, 0, 0, 0],
      cleanlinessRatingCount: 2,
      cleanlinessRatingSum: 6,
    });
    // The text '3' fails the number test, so no slot is filled and the shares stay 0 although the
    // count is 2.
    expect(s.cleanlinessCountPerRating).toEqual([0, 0, 0, 0, 0]);
    expect(s.cleanlinessPercentPerRating).toEqual([0, 0, 0, 0, 0]);
  });

  // Dividing 4 by a count of 0 would give Infinity; the average needs both above 0.
  it.each([
    {
      name: 'a sum without a count',
      rows: [{ RatingType: 'Odour', Rating: 4, SumPerRating: '4', CountPerRating: '0' }],
    },
    { name: 'no rows', rows: [] },
  ])('give an average of 0 for $name', ({ rows }) => {
    expect(ratingStatistics(rows, 'Stars').odourRatingAverage).toBe(0);
  });

  it('refuse a count that is no integer text', () => {
    expect(() => ratingStatistics([{ ...r('Odour', 3, 1), CountPerRating: '1.5' }], 'Stars')).toThrow(
      MalformedReply,
    );
  });

  it.each([
    [66.666, '67%'],
    [33.333, '33%'],
    [12.5, '13%'],
    [0, '0%'],
  ])('write the share %d as %s', (p, text) => expect(percentText(p)).toBe(text));
});

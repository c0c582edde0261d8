/*
 * Checks how points, per-day reading counts and the community aggregate are decoded. The balance
 * falls back to defaults on odd members, the counts refuse them, and the aggregate passes through
 * unread.
 */
import { JsonDecodeError, parseJsonText } from './json_rules';
import {
  PointsBalanceResult,
  readingEventCountsFromJson,
  tomelineAggregateFromJson,
} from './account_models';

describe('PointsBalanceResult.fromJson', () => {
  // A balance that is not a number becomes 0, even the text '120', and only the boolean true turns
  // VIP on: neither 'true' nor 1 does.
  it.each([
    [{ balance: 37.9, vipActive: 'true' }, 37, false],
    [{ balance: null }, 0, false],
    [{ balance: '120', vipActive: 1 }, 0, false],
    [{ balance: 500, vipActive: true }, 500, true],
  ])('reads %j as balance %j, VIP %j', (wire, balance, vipActive) => {
    expect({ ...PointsBalanceResult.fromJson(wire) }).toEqual({ balance, vipActive });
  });

  it('fails on an answer that is not an object', () => {
    expect(() => PointsBalanceResult.fromJson([])).toThrow(JsonDecodeError);
  });
});

describe('readingEventCountsFromJson', () => {
  // A null day is left out rather than counted as 0. Fractions are cut towards zero, so 2.7 gives
  // 2, and -0.5 must give 0 and not -0, which `toEqual` tells apart.
  it.each([
    [
      '{"2024-05-01": 2, "2024-05-02": null, "2024-05-03": 1.0}',
      [
        ['2024-05-01', 2],
        ['2024-05-03', 1],
      ],
    ],
    [
      '{"2024-05-09": 2.7, "2024-05-01": -0.5}',
      [
        ['2024-05-09', 2],
        ['2024-05-01', 0],
      ],
    ],
    ['{}', []],
  ])('reads %s in the answer order', (text, entries) => {
    const counts = readingEventCountsFromJson(parseJsonText(text, 'x'));
    // Comparing arrays of entries makes the order count: 2024-05-09 stays ahead of 2024-05-01.
    expect([...counts.entries()]).toEqual(entries);
  });

  // 1e400 exceeds the largest double, and a count has to be finite.
  it.each([
    '{"2024-05-01": "2"}',
    '{"2024-05-01": true}',
    '{"2024-05-01": {}}',
    '{"d": 1e400}',
    '[]',
  ])('fails on %s', (text) => {
    expect(() => readingEventCountsFromJson(parseJsonText(text, 'x'))).toThrow(JsonDecodeError);
  });
});

describe('tomelineAggregateFromJson', () => {
  it('hands the object over as it is and refuses anything else', () => {
    const aggregate = { ownedBooks: { top: [], me: { rank: null } }, extra: 1 };
    // `toBe` demands the very same object, so unknown members such as `extra` survive.
    expect(tomelineAggregateFromJson(aggregate)).toBe(aggregate);
    expect(() => tomelineAggregateFromJson([aggregate])).toThrow(JsonDecodeError);
  });
});

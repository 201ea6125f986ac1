// The Firebase-backend browser tests are split into shards that run side by side: a file lost or
// run twice by the split would go unseen in the output.
import { describe, expect, it } from '@jest/globals';

import { shardsOf } from '../scripts/shards.mjs';

const sizes = { a: 317, b: 306, c: 254, d: 204, e: 144, f: 94, g: 93, h: 31 };
const sizeOf = (file) => sizes[file];
const files = Object.keys(sizes);
const total = (shard) => shard.reduce((sum, file) => sum + sizes[file], 0);

describe('shardsOf', () => {
  it.each([1, 2, 3, 8])('puts every file in exactly one of %p shards', (count) => {
    const shards = shardsOf(files, count, sizeOf);
    expect(shards).toHaveLength(count);
    expect(shards.flat().sort()).toEqual([...files].sort());
  });

  it('gives each file to the shorter shard so far, longest file first', () => {
    const shards = shardsOf(files, 2, sizeOf);
    expect(shards).toEqual([
      ['a', 'd', 'e', 'h'],
      ['b', 'c', 'f', 'g'],
    ]);
    expect(shards.map(total)).toEqual([696, 747]);
  });

  it('makes no empty shard when there are fewer files than shards, and one shard of nothing', () => {
    expect(shardsOf(['a', 'b'], 4, sizeOf)).toEqual([['a'], ['b']]);
    expect(shardsOf([], 2, sizeOf)).toEqual([[]]);
  });
});

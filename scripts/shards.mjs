// Splits test files into shards of about equal length, so shards that run side by side end at
// about the same time.

/**
 * The files in `count` shards (fewer when there are fewer files): longest first, each into the
 * shortest shard so far. `sizeOf` stands in for a file's time. Every file lands in exactly one
 * shard.
 *
 * @param {string[]} files
 * @param {number} count
 * @param {(file: string) => number} sizeOf
 * @returns {string[][]}
 */
export function shardsOf(files, count, sizeOf) {
  const shards = Array.from({ length: Math.max(1, Math.min(count, files.length)) }, () => ({ files: [], size: 0 }));
  const bySize = files.map((file) => ({ file, size: sizeOf(file) })).sort((a, b) => b.size - a.size);
  for (const { file, size } of bySize) {
    const shortest = shards.reduce((a, b) => (b.size < a.size ? b : a));
    shortest.files.push(file);
    shortest.size += size;
  }
  return shards.map((shard) => shard.files);
}

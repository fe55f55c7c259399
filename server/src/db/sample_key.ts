/** A clip's sample key: FNV-1a of its id, in 0..2^31-1, so keys spread evenly and never change. */
export function sampleKeyOf(id: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < id.length; i += 1) {
    hash ^= id.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  // A final mix so ids that differ only in their last characters land far apart.
  hash ^= hash >>> 16;
  hash = Math.imul(hash, 0x85ebca6b);
  hash ^= hash >>> 13;
  return (hash >>> 0) % 0x80000000;
}

export const sampleKeyLimit = 0x80000000;

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

// The request side of the checkpoint statistics; compared by value (order counts) so it can key a cache.
export class CheckpointStatsProps {
  readonly sessionContentIds: readonly string[];
  readonly sessionLearnedWordIds: readonly string[];

  constructor(sessionContentIds: readonly string[], sessionLearnedWordIds: readonly string[]) {
    // Copied so a caller changing its own arrays cannot change a props already used as a key.
    this.sessionContentIds = [...sessionContentIds];
    this.sessionLearnedWordIds = [...sessionLearnedWordIds];
  }

  equals(other: CheckpointStatsProps): boolean {
    return (
      sameList(this.sessionContentIds, other.sessionContentIds) &&
      sameList(this.sessionLearnedWordIds, other.sessionLearnedWordIds)
    );
  }

  key(): [string[], string[]] {
    return [[...this.sessionContentIds], [...this.sessionLearnedWordIds]];
  }
}

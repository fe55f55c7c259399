/*
 * Checks that two sets of props are equal exactly when their keys are, and that neither can be
 * changed from outside.
 */
import { CheckpointStatsProps } from './checkpoint_stats_props';

describe('CheckpointStatsProps', () => {
  const props = new CheckpointStatsProps(['c1', 'c2'], ['w1']);

  // Order counts, and so does the list an id is in: the last row holds the same three ids, split
  // differently.
  it.each([
    ['equal lists', new CheckpointStatsProps(['c1', 'c2'], ['w1']), true],
    ['another content order', new CheckpointStatsProps(['c2', 'c1'], ['w1']), false],
    ['one more word', new CheckpointStatsProps(['c1', 'c2'], ['w1', 'w2']), false],
    ['the ids in the other list', new CheckpointStatsProps(['c1', 'c2', 'w1'], []), false],
  ])('%s: equals is %s', (_name, other, expected) => {
    expect(props.equals(other)).toBe(expected);
    expect(other.equals(props)).toBe(expected);
    expect(JSON.stringify(props.key()) === JSON.stringify(other.key())).toBe(expected);
  });

  it('is not changed by the caller\'s arrays or by edits to a key', () => {
    const contentIds = ['c1'];
    const own = new CheckpointStatsProps(contentIds, []);
    contentIds.push('c2');
    // Edits the list inside a returned key; the next key must not show 'c3'.
    own.key()[0].push('c3');
    expect(own.key()).toEqual([['c1'], []]);
  });
});

/*
 * Checks that firstTag finds the first matching value and answers undefined, without throwing,
 * when the tags or the value are malformed; broken entries before a good one are skipped.
 */
import { firstTag } from './nostrTags';

describe('firstTag', () => {
  it.each([
    [
      'the first of several',
      {
        tags: [
          ['p', 'a'],
          ['p', 'b'],
        ],
      },
      'a',
    ],
    ['none of that name', { tags: [['e', 'x']] }, undefined],
    ['a tag without value', { tags: [['p']] }, undefined],
    ['a value that is no text', { tags: [['p', 7]] }, undefined],
    ['malformed tags', { tags: 'p' }, undefined],
    ['malformed entries', { tags: [null, 'p', ['p', 'c']] }, 'c'],
    ['no tags', {}, undefined],
  ])('%s', (_name, event, expected) => {
    expect(firstTag(event, 'p')).toBe(expected);
  });
});

/*
 * Checks that only Chinese runs get a language span, that no text is lost in the splitting, and
 * that text without Chinese adds no element.
 */
import { render } from '@testing-library/react';
import { MixedText } from './mixed_text';

describe('MixedText', () => {
  it('tags only the Chinese of an English sentence, keeping the text whole', () => {
    const { container } = render(
      <p lang="en">
        <MixedText text="Here 吃饭 means to eat, as in 我吃饭了。" />
      </p>,
    );
    const paragraph = container.querySelector('p')!;
    expect(paragraph.textContent).toBe('Here 吃饭 means to eat, as in 我吃饭了。');
    // The full stop `。` belongs to the second run, so it is tagged with the characters before it.
    expect(Array.from(paragraph.querySelectorAll('span'), (span) => [span.lang, span.textContent])).toEqual([
      ['zh-Hans', '吃饭'],
      ['zh-Hans', '我吃饭了。'],
    ]);
    // The English between them is the paragraph's own text, in its language.
    expect(Array.from(paragraph.childNodes, (node) => node.nodeType === Node.TEXT_NODE)).toEqual([true, false, true, false]);
  });

  it.each([[''], [null], [undefined], ['No Chinese here']])('%j adds no span', (text) => {
    const { container } = render(
      <p>
        <MixedText text={text} />
      </p>,
    );
    expect(container.querySelector('span')).toBeNull();
    // Null and undefined both draw as empty text.
    expect(container.querySelector('p')!.textContent).toBe(text ?? '');
  });
});

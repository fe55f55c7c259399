import { useMemo } from 'react';
import { splitTextRuns } from '../utils/text_lang';

/**
 * A text in the page's language that may quote Chinese: each Chinese run is tagged `zh-Hans`,
 * so it is read in Chinese and drawn with Chinese glyphs, and the rest keeps the language
 * around it. Renders bare text and spans, to sit inside any text element.
 */
export function MixedText({ text }: { readonly text: string | null | undefined }) {
  const runs = useMemo(() => splitTextRuns(text ?? ''), [text]);
  return runs.map((run, index) =>
    run.lang === undefined ? (
      run.text
    ) : (
      // Runs alternate and never change order for one text, so their place is their key.
      <span key={index} lang={run.lang}>
        {run.text}
      </span>
    ),
  );
}

const han = /\p{Script=Han}/u;

/**
 * The language tag for a text whose language the data does not say (a clip's title): Chinese
 * when it holds Chinese characters, else undefined, so it takes the page's English.
 */
export function textLang(text: string | null | undefined): 'zh-Hans' | undefined {
  return text != null && han.test(text) ? 'zh-Hans' : undefined;
}

// Every mark on a letter goes (tone marks and the diaeresis of ü alike), so "lǜ" reads "lu".
const marks = /\p{M}/gu;

/** The text lower-cased and without diacritics: what word lists compare and search pinyin by. */
export function plainPinyin(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(marks, '').normalize('NFC');
}

/** Plain strings compared code unit by code unit, as sorting by pinyin wants. */
export function compareCodeUnits(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

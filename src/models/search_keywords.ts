/**
 * Every run of consecutive words of the text, in lower case: for each start word, the runs that
 * begin there from the shortest to the longest. The text is split at every single blank, so two
 * blanks in a row give an empty word, which the runs keep.
 */
export function generateWordCombinations(text: string): string[] {
  const words = text.split(' ');
  const runs: string[] = [];
  for (let i = 0; i < words.length; i++) {
    let run = '';
    for (let j = i; j < words.length; j++) {
      run = run === '' ? words[j]! : `${run} ${words[j]}`;
      runs.push(run.toLowerCase());
    }
  }
  return runs;
}

/** The search keywords of a product: the word runs of its four names, each once, in first-seen order. */
export function generateKeywords(name: string, localName: string, shopName: string, arabicShopName: string): string[] {
  const keywords = new Set<string>();
  for (const text of [name, localName, shopName, arabicShopName]) {
    for (const run of generateWordCombinations(text)) keywords.add(run);
  }
  return [...keywords];
}

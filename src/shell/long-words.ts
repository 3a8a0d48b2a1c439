/**
 * A run of this many characters without a space is no word a reader needs kept whole (a pasted
 * address, or a flood of one letter).
 */
const UNBROKEN_RUN = /\S{40}/u;

/**
 * The class that lets such a run break between any two letters and shapes it plainly: laid out
 * as one word, with kerning, a title of 200,000 "Ş" held the feed for seconds. Text of ordinary
 * words keeps its word-by-word wrapping and its kerning.
 */
export function unbrokenClass(text: string): string {
  return UNBROKEN_RUN.test(text) ? "unbroken" : "";
}

// The help centre's answer search and the one-open-card folding of its lists.

export interface Searchable {
  question: string;
  answer: string;
  category: string;
}

/** Entries whose question, answer or category holds the text as one run, any case; all for blank text. */
export function filterAnswers<T extends Searchable>(entries: readonly T[], text: string): T[] {
  const query = text.toLowerCase().trim();
  if (query === '') return [...entries];
  return entries.filter(
    (entry) =>
      entry.question.toLowerCase().includes(query) || entry.answer.toLowerCase().includes(query) || entry.category.toLowerCase().includes(query),
  );
}

/** Pressing a card: a folded one unfolds (folding the other), the unfolded one folds. */
export function toggleFold(current: string | null, pressed: string): string | null {
  return current === pressed ? null : pressed;
}

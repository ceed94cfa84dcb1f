/**
 * Marks an English text that is kept as a value (a step title, a refusal) for the phrase catalog;
 * the screen that shows it passes it through the translator.
 */
export function phrase<T extends string>(text: T): T {
  return text;
}

/** A number in the user's language; a language the browser cannot format falls back to English. */
export function formatNumber(value: number, language: string | undefined): string {
  try {
    return new Intl.NumberFormat(language || 'en').format(value);
  } catch {
    return new Intl.NumberFormat('en').format(value);
  }
}

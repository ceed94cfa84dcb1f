export const API_ERROR_EVENT = 'VANTORIX_API_ERROR';

/** Tells the page's error banner about a failure; only where a page exists. */
export function announceApiError(text: string): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new CustomEvent<string>(API_ERROR_EVENT, { detail: text }));
}

export function statusText(response: { status: number; statusText: string }): string {
  return `${response.status} ${response.statusText}`;
}

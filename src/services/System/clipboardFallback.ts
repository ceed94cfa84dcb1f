/** Copies through a hidden text field and the page's copy command, for insecure pages. */
export function copyWithTextField(text: string): void {
  if (typeof document === 'undefined') return;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.left = '-9999px';
  field.style.top = '0';
  field.style.opacity = '0';
  document.body.appendChild(field);
  try {
    field.focus();
    field.select();
    document.execCommand?.('copy');
  } catch {
    // the page reports nothing either way
  } finally {
    field.remove();
  }
}

/** The platform clipboard where the page may use it, else the text-field copy. */
export function copyToPageClipboard(text: string): void {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (clipboard?.writeText && window.isSecureContext) {
    clipboard.writeText(text).catch(() => copyWithTextField(text));
    return;
  }
  copyWithTextField(text);
}

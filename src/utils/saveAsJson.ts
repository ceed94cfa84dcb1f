import { systemClient } from '../services/System';
import type { ClientKind } from './buildString';

/**
 * Saves a value as JSON indented by two spaces: a file download, or on the phone (whose web view
 * cannot download) a copy on the clipboard through the system client.
 */
export function saveAsJson(filename: string, value: unknown, client: ClientKind | string): void {
  const text = JSON.stringify(value, null, 2);
  if (client === 'mobile') {
    systemClient.copyToClipboard(text);
    return;
  }
  offerDownload(filename, text);
}

function offerDownload(filename: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = filename;
  link.rel = 'noopener';
  document.body.appendChild(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Revoked on the next turn: some browsers start the download after click() returns.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

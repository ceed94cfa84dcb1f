import { systemClient } from '../../../services/System';
import type { ClientKind } from '../../../utils/buildString';
import { saveAsJson } from '../../../utils/saveAsJson';

/** A file download; on the phone, which cannot download, compact JSON on the clipboard. */
export function saveAudit(name: string, content: unknown, client: ClientKind | string): void {
  if (client === 'mobile') systemClient.copyToClipboard(JSON.stringify(content));
  else saveAsJson(name, content, client);
}

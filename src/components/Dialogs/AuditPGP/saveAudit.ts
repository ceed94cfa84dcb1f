import { saveAsJson } from '../../../utils/saveAsJson';

/** A file download; the phone, which cannot download, puts the JSON on the clipboard instead. */
export function saveAudit(name: string, content: unknown): void {
  saveAsJson(name, content);
}

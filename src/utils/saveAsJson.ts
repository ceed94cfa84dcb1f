import { systemClient, type SystemClient } from '../services/System';

/**
 * Saves a value as JSON indented by two spaces, the way the system client saves files: a
 * download, or on the phone (whose web view cannot download) a copy on the clipboard.
 */
export function saveAsJson(filename: string, value: unknown, system: SystemClient = systemClient) {
  system.saveFile(filename, JSON.stringify(value, null, 2));
}

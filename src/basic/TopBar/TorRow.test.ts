/*
 * Pins the row shown for each Tor status and checks that a null status hands back the previous
 * row.
 */
import { torRow } from './TorRow';

const start = { color: 'error', busy: true, text: 'Connection error' } as const;

describe('the Tor row', () => {
  it.each([
    ['OFF', 'primary', true, 'Initializing Tor daemon'],
    ['STOPPING', 'primary', true, 'Initializing Tor daemon'],
    ['STARTING', 'warning', true, 'Connecting to Tor network'],
    ['ON', 'success', false, 'Connected to Tor network'],
  ] as const)('%s shows %s, busy %s, "%s"', (status, color, busy, text) => {
    expect(torRow(status, start)).toEqual({ color, busy, text });
  });

  it('keeps what it showed while the phone has not reported', () => {
    const shown = torRow('STARTING', start);
    // toBe compares identity: the same object comes back, not an equal copy.
    expect(torRow(null, shown)).toBe(shown);
    expect(torRow(null, start)).toBe(start);
  });
});

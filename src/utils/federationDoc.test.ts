/*
 * Checks that the parser keeps sound coordinator entries untouched, drops each malformed one with
 * a warning, and reads nothing from a value that is not a plain object. Most cases spoil a single
 * member of a real built-in entry, so that member alone explains the rejection.
 */
import { staticFederation } from './builtinData';
import { parseFederationDoc } from './federationDoc';

const [alias, good] = Object.entries(staticFederation)[0];

describe('parseFederationDoc', () => {
  // Silences the expected warnings and lets the tests count them.
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('keeps valid entries exactly as given, unknown members included', () => {
    const entry = { ...good, _votedIn: true, futureMember: { x: 1 } };
    const doc = parseFederationDoc({ [alias]: entry }, 'test');
    // Identity matters: the schema's own output would have lost futureMember.
    expect(doc[alias]).toBe(entry);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it.each([
    ['key differs from shortAlias', { other: good }],
    ['color is not hex', { [alias]: { ...good, color: 'red' } }],
    ['bad nostr key', { [alias]: { ...good, nostrHexPubkey: 'npub1xyz' } }],
    ['badges missing', { [alias]: { ...good, badges: undefined } }],
    [
      'URL that is not one',
      { [alias]: { ...good, mainnet: { ...good.mainnet, onion: 'javascript' } } },
    ],
    [
      'script URL',
      { [alias]: { ...good, mainnet: { ...good.mainnet, clearnet: 'javascript:x()' } } },
    ],
    [
      'script website',
      { [alias]: { ...good, contact: { ...good.contact, website: 'javascript:x' } } },
    ],
    ['short node id', { [alias]: { ...good, mainnetNodesPubkeys: ['02ab'] } }],
    ['an entry that is no object', { [alias]: 'coordinator' }],
  ])('drops an entry with %s and warns', (_name, value) => {
    // One warning per dropped entry, since only the first schema issue is reported.
    expect(parseFederationDoc(value, 'test')).toEqual({});
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('keeps the good coordinators beside a bad one', () => {
    const doc = parseFederationDoc({ ...staticFederation, broken: { shortAlias: 'broken' } }, 'x');
    expect(Object.keys(doc)).toEqual(Object.keys(staticFederation));
  });

  // An array is an object to typeof and needs its own refusal; the text '{}' is not parsed as
  // JSON.
  it.each([[null], [[good]], ['{}'], [42]])('reads no coordinators from %j', (value) => {
    expect(parseFederationDoc(value, 'test')).toEqual({});
    expect(console.warn).toHaveBeenCalled();
  });
});

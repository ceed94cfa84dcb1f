/*
 * Follows one list of tokens through saveAsJson with three system clients passed in explicitly.
 * The web and desktop clients must end in a clicked download link, the phone client in a clipboard
 * copy, and both routes are also checked for not taking the other. Spies stand in for the click
 * and the clipboard, so no file is really saved.
 */
import {
  SystemDesktopClient,
  SystemNativeClient,
  SystemWebClient,
  type SystemClient,
} from '../services/System';
import { saveAsJson } from './saveAsJson';

const tokens = ['tokenA', 'tokenB'];
const expectedText = '[\n  "tokenA",\n  "tokenB"\n]';

describe('saveAsJson', () => {
  // The spies sit on shared objects such as the anchor prototype, so leaving them would affect
  // later cases.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['web', new SystemWebClient()],
    ['desktop', new SystemDesktopClient()],
  ])('offers a download through the %s system client', async (_name, system: SystemClient) => {
    const blobs: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
      blobs.push(blob as Blob);
      return 'blob:saved';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    const copy = vi.spyOn(system, 'copyToClipboard').mockImplementation(() => {});
    const clicked: HTMLAnchorElement[] = [];
    // A plain function rather than an arrow, so that "this" is the anchor being clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });

    saveAsJson('garage_slots_2026.json', tokens, system);

    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('garage_slots_2026.json');
    expect(clicked[0].href).toBe('blob:saved');
    // The link must not stay in the page after the download.
    expect(clicked[0].isConnected).toBe(false);
    expect(blobs[0].type).toBe('text/json');
    const text = await blobs[0].text();
    expect(text).toBe(expectedText);
    expect(text.split('\n')).toHaveLength(4);
    expect(copy).not.toHaveBeenCalled();
  });

  it('puts the same text on the clipboard through the phone system client and makes no file', () => {
    const system = new SystemNativeClient();
    const copy = vi.spyOn(system, 'copyToClipboard').mockImplementation(() => {});
    const createUrl = vi.spyOn(URL, 'createObjectURL');
    saveAsJson('garage_slots_2026.json', tokens, system);
    expect(copy).toHaveBeenCalledWith(expectedText);
    expect(createUrl).not.toHaveBeenCalled();
  });
});

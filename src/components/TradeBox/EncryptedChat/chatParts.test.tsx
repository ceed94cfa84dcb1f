/*
 * Tests the smaller pieces around the chat one at a time: header, composer, full-size dialog,
 * choice of view and image loading. The components are rendered with real translations and spies
 * as callbacks. The image tests encrypt a tiny picture with the real crypto helpers and hand in
 * their own download function, so each check of the loader can be made to fail by itself.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { I18nextProvider } from 'react-i18next';
import i18n, { i18nReady } from '../../../i18n';
import { encryptImage, generateImageKey, sha256Hex } from '../../../utils/imageCrypto';
import type { ImageFileMetadata } from '../../../services/imageEvents';
import FullSizeImageDialog from '../../Dialogs/FullSizeImageDialog';
import ChatComposer from './ChatComposer';
import ChatHeader from './ChatHeader';
import { chooseChatView } from './chatView';
import { loadChatImage } from './imageLoad';

// Returning the promise makes the runner wait for the translations that the text queries depend
// on.
beforeAll(() => i18nReady);

const wrap = (node: React.ReactNode) =>
  render(<I18nextProvider i18n={i18n}>{node}</I18nextProvider>);

describe('ChatHeader', () => {
  // The first row shows that without an own connection the peer counts as awaited, not as
  // disconnected.
  it.each([
    [false, false, 'You: disconnected', 'Peer: ...waiting'],
    [true, false, 'You: connected', 'Peer: disconnected'],
    [true, true, 'You: connected', 'Peer: connected'],
  ])('connected %s, peer %s', (connected, peerConnected, own, peer) => {
    wrap(<ChatHeader connected={connected} peerConnected={peerConnected} />);
    expect(screen.getByText(own)).toBeInTheDocument();
    expect(screen.getByText(peer)).toBeInTheDocument();
  });
});

describe('ChatComposer', () => {
  // The overrides come last, so a test changes only what it is about. The returned props are the
  // same spies the component received.
  const setup = (over: Partial<React.ComponentProps<typeof ChatComposer>> = {}) => {
    const props = {
      onSubmit: vi.fn(async () => {}),
      onSendFile: vi.fn(async () => {}),
      peerKnown: true,
      blossomEnabled: true,
      error: '',
      setError: vi.fn(),
      ...over,
    };
    wrap(<ChatComposer {...props} />);
    return props;
  };

  it('submits on Enter and clears the field; Shift+Enter makes a new line', async () => {
    const props = setup();
    const field = screen.getByLabelText('Type a message');
    // Shift is held only around the first Enter, which adds a line break; the second Enter,
    // pressed without it, submits both lines as one text.
    await userEvent.type(field, 'first{Shift>}{Enter}{/Shift}second{Enter}');
    expect(props.onSubmit).toHaveBeenCalledWith('first\nsecond');
    // This setup does not ask for clearing on submit, so the empty field is waited for instead of
    // being expected at once.
    await waitFor(() => expect(field).toHaveValue(''));
  });

  it('keeps send and attach off until the peer key is known', () => {
    setup({ peerKnown: false });
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Attach image' })).toBeDisabled();
  });

  it('opens no picker when the privacy warning is cancelled', async () => {
    setup();
    const input = screen.getByTestId('chat-file-input');
    // The file picker opens through a click on this input, so the spy shows whether it would have
    // opened.
    const click = vi.spyOn(input, 'click');
    await userEvent.click(screen.getByRole('button', { name: 'Attach image' }));
    expect(screen.getByRole('dialog', { name: 'Sensitive Data' })).toBeInTheDocument();
    // The focus starts on the confirming button, so a plain Enter accepts the warning.
    expect(screen.getByRole('button', { name: 'Acknowledged' })).toHaveFocus();
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(click).not.toHaveBeenCalled();
  });

  // The limit is inclusive: 10 × 1024 × 1024 = 10,485,760 bytes pass and 10,485,761 do not. A null
  // refusal marks the row in which the file must be sent.
  it.each([
    ['exactly 10 MiB passes', 10_485_760, 'image/png', null],
    ['one byte more is refused', 10_485_761, 'image/png', 'File too large. Maximum size is 10MB.'],
    ['a non-image is refused', 10, 'application/pdf', 'Only image files are allowed.'],
  ])('file check: %s', async (_name, size, type, refusal) => {
    const props = setup();
    const file = new File(['x'], 'f', { type });
    // An own property hides the size getter of File, so a one-byte file can claim 10 MiB without
    // allocating it.
    Object.defineProperty(file, 'size', { value: size });
    // The change event is fired on the input directly, which skips the privacy dialog and tests
    // the file check alone.
    fireEvent.change(screen.getByTestId('chat-file-input'), { target: { files: [file] } });
    if (refusal) {
      expect(props.setError).toHaveBeenCalledWith(refusal);
      expect(props.onSendFile).not.toHaveBeenCalled();
    } else {
      expect(props.onSendFile).toHaveBeenCalledWith(file);
      // Waits until attaching is possible again, so the state updates after the send settle inside
      // the test.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'Attach image' })).toBeEnabled(),
      );
    }
  });
});

describe('FullSizeImageDialog', () => {
  it('renders nothing without a picture, even when open', () => {
    wrap(<FullSizeImageDialog open onClose={() => {}} />);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('chooseChatView', () => {
  // Meets every condition for the nostr view. Each later row breaks exactly one of them, which is
  // enough to fall back to 'api'.
  const nostr = {
    connection: 'nostr',
    hasSlot: true,
    garageMode: 'garageKey',
    makerNostrPubKey: 'a',
    takerNostrPubKey: 'b',
  };
  it.each([
    [{}, 'nostr'],
    [{ connection: 'api' }, 'api'],
    [{ garageMode: 'legacy' }, 'api'],
    [{ hasSlot: false }, 'api'],
    [{ takerNostrPubKey: '' }, 'api'],
  ])('%o gives %s', (change, view) => {
    expect(chooseChatView({ ...nostr, ...change })).toBe(view);
  });
});

describe('loadChatImage', () => {
  const coordinatorUrl = 'http://127.0.0.1:9';
  const picture = new Uint8Array([1, 2, 3, 4]);
  // Builds metadata with both hashes right: one over the ciphertext and one over the plain
  // picture. The url names a foreign host on purpose, so a loader that followed it would fail the
  // download expectation.
  const sealed = async () => {
    const key = generateImageKey();
    const { ciphertext, nonce } = await encryptImage(picture, key);
    const sha256 = sha256Hex(ciphertext);
    const meta: ImageFileMetadata = {
      url: `https://peer.example/steal?x=${sha256}`,
      mimeType: 'image/png',
      key,
      nonce,
      sha256,
      originalSha256: sha256Hex(picture),
      encryptionAlgorithm: 'xchacha20-poly1305',
    };
    return { meta, ciphertext };
  };

  it('downloads only from the trade coordinator and shows the decrypted picture', async () => {
    const { meta, ciphertext } = await sealed();
    const download = vi.fn(async () => ciphertext);
    const state = await loadChatImage(meta, coordinatorUrl, download);
    // The address is put together from the coordinator and the hash; the url in the metadata plays
    // no part.
    expect(download).toHaveBeenCalledWith(
      `${coordinatorUrl}/blossom/${meta.sha256}`,
      meta.sha256,
      coordinatorUrl,
    );
    expect(state).toHaveProperty('url');
  });

  // A null tamper function doubles as the sign for a missing coordinator. The other one flips the
  // lowest bit of the first byte, so the blob no longer matches its hash and is turned away before
  // decryption.
  it.each([
    ['a tampered blob', 'hash', (c: Uint8Array) => c.map((b, i) => (i === 0 ? b ^ 1 : b))],
    ['no coordinator', 'decrypt', null],
  ])('%s gives %s', async (_name, problem, tamper) => {
    const { meta, ciphertext } = await sealed();
    const state = await loadChatImage(meta, tamper ? coordinatorUrl : undefined, async () =>
      tamper ? tamper(ciphertext) : ciphertext,
    );
    expect(state).toEqual({ error: problem });
  });

  it('refuses a picture whose content hash does not match', async () => {
    const { meta, ciphertext } = await sealed();
    // Sixty-four times 'f' has the shape of a SHA-256 in hex but is not this picture's. The
    // ciphertext is untouched, so the first hash check and the decryption pass and only the
    // content check fails.
    const state = await loadChatImage(
      { ...meta, originalSha256: 'f'.repeat(64) },
      coordinatorUrl,
      async () => ciphertext,
    );
    expect(state).toEqual({ error: 'content' });
  });
});

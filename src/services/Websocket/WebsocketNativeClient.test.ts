/*
 * Runs the native relay connection and its client against a real NativeBridge and a mocked host.
 * Calls to the host are recorded by the mocks, while the tests play the host's part by calling the
 * bridge: they deliver texts, report closes, and resolve or reject a pending open by the id it was
 * sent with. The cases centre on who owns the bridge callbacks when several connections share one
 * URL.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativeBridge } from '../Native/NativeBridge';
import type { NativeHost } from '../Native/host';
import { ReadyState } from './types';
import { WebsocketNativeClient, WebsocketNativeConnection } from './WebsocketNativeClient';

let bridge: NativeBridge;
let host: { openWS: ReturnType<typeof vi.fn>; sendWsMessage: ReturnType<typeof vi.fn> };

beforeEach(() => {
  bridge = new NativeBridge();
  host = { openWS: vi.fn(), sendWsMessage: vi.fn() };
  // Two globals, one for each direction: the bridge takes in what the host reports, the mocked
  // host takes the calls going out.
  window.AndroidVantorix = bridge;
  window.AndroidAppVantorix = host as unknown as NativeHost;
});

afterEach(() => {
  delete window.AndroidVantorix;
  delete window.AndroidAppVantorix;
});

/**
 * Settles the open with the given position, counted from 0 in calling order. The id is the first
 * argument the host received, so `open` must have reached the host before this runs.
 */
function answerOpen(call: number, ok = true) {
  const uuid = host.openWS.mock.calls[call][0] as string;
  if (ok) bridge.onResolvePromise(uuid, '');
  else bridge.onRejectPromise(uuid, 'refused');
}

describe('WebsocketNativeConnection', () => {
  it('passes delivered texts to its listeners and sends through the host', () => {
    const connection = new WebsocketNativeConnection('ws://relay', bridge);
    const messages: string[] = [];
    connection.onMessage((message) => messages.push(message.data));
    bridge.onWSMessage('ws://relay', '["EOSE","x"]');
    connection.send('["CLOSE","x"]');
    expect(messages).toEqual(['["EOSE","x"]']);
    expect(host.sendWsMessage).toHaveBeenCalledWith(
      expect.any(String),
      'ws://relay',
      '["CLOSE","x"]',
    );
  });

  // A connection starts as OPEN because the client builds one only after the host has accepted the
  // socket.
  it('counts as closed once the host reports the socket closed, or after close', () => {
    const reported = new WebsocketNativeConnection('ws://relay', bridge);
    const onClose = vi.fn();
    reported.onClose(onClose);
    expect(reported.getReadyState()).toBe(ReadyState.OPEN);
    bridge.onWsClose('ws://relay');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(reported.getReadyState()).toBe(ReadyState.CLOSED);

    const closed = new WebsocketNativeConnection('ws://other', bridge);
    closed.close();
    expect(closed.getReadyState()).toBe(ReadyState.CLOSED);
    expect(bridge.WSConnections.has('ws://other')).toBe(false);
  });

  it('closing an older connection leaves the callbacks of a newer one to the same relay', () => {
    const older = new WebsocketNativeConnection('ws://relay', bridge);
    const newer = new WebsocketNativeConnection('ws://relay', bridge);
    const messages: string[] = [];
    newer.onMessage((message) => messages.push(message.data));
    // By now the newer connection has registered under the same URL, so this close must find a
    // foreign callback there and leave it.
    older.close();
    bridge.onWSMessage('ws://relay', 'still here');
    expect(messages).toEqual(['still here']);
  });
});

describe('WebsocketNativeClient', () => {
  // The opens draw tickets 1 and 2 and are answered in reverse. When ticket 1 is answered, the
  // latest ticket for the URL is 2, so that connection must not register itself over the newer
  // one.
  it('a late answer to an older open does not take the callbacks of a newer connection', async () => {
    const client = new WebsocketNativeClient();
    const first = client.open('ws://relay');
    const second = client.open('ws://relay');
    answerOpen(1);
    // Awaited before the first open is answered, so the newer connection is surely registered when
    // the late one is built.
    const newer = await second;
    answerOpen(0);
    const late = await first;
    const messages: string[] = [];
    newer.onMessage((message) => messages.push(message.data));
    late.close();
    bridge.onWSMessage('ws://relay', 'for the newer one');
    expect(messages).toEqual(['for the newer one']);
  });

  it('fails with the fixed text when the host refuses the socket', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const opening = new WebsocketNativeClient().open('ws://relay');
    // There is no await between opening and answering, so the client has to call the host
    // synchronously within `open`.
    answerOpen(0, false);
    await expect(opening).rejects.toThrow('Failed to establish a websocket connection.');
  });
});

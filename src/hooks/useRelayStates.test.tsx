/*
 * Follows relay links from the pool to the screen: a real Federation runs on fake sockets, and a
 * small component shows the states picked by selectRelayStates. The sockets stay in "connecting"
 * until the test releases them, which makes both stages visible.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Federation } from '../models/Federation';
import { FakeSocketClient } from '../testing/fakeSockets';
import { useModel } from './useModel';
import { selectRelayStates } from './useRelayStates';

function Links({ federation }: { federation: Federation }) {
  // selectRelayStates builds a new record on each call, so the states are compared by content. The
  // federation comes in as a prop, so no context provider is needed.
  const states = useModel(
    federation,
    selectRelayStates,
    (a, b) => JSON.stringify(a) === JSON.stringify(b),
  );
  return <p>{Object.values(states).join(',') || 'none'}</p>;
}

describe('relay states for the federation screens', () => {
  it('follow the pool: connecting, then open', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const client = new FakeSocketClient(true);
    const federation = new Federation(
      'onion',
      {
        network: 'mainnet',
        selfhostedClient: false,
        connection: 'nostr',
        client: 'web',
        host: 'localhost',
      },
      '',
      {
        poolTransport: { websocketClient: client },
      },
    );
    render(<Links federation={federation} />);
    expect(screen.getByText('none')).toBeInTheDocument();
    // Two coordinators are passed in, hence two states in the text and a relayCount of 2 below.
    act(() => federation.roboPool.updateRelays('', federation.getCoordinators().slice(0, 2)));
    expect(screen.getByText('connecting,connecting')).toBeInTheDocument();
    await act(async () => client.release());
    expect(screen.getByText('open,open')).toBeInTheDocument();
    expect(federation.exchange).toMatchObject({ openRelays: 2, relayCount: 2 });
    federation.roboPool.close();
  });
});

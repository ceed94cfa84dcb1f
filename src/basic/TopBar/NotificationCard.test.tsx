/*
 * Renders one card with markup in both the message text and the coordinator's long name, and
 * checks that both come out as literal text. The steps follow a reader: look at the card, hover
 * for the hint, then click.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import NotificationCard from './NotificationCard';

vi.mock('../../components/RobotAvatar', () => ({
  default: () => <span data-testid="picture" />,
}));

const MARKUP = '<img src="x" onerror="window.hit=1"><b>bold</b>';

describe('NotificationCard', () => {
  it('shows the coordinator’s text and name as plain text, never as markup', async () => {
    const onOpen = vi.fn();
    const { container } = render(
      <NotificationCard
        event={{
          id: '1',
          pubkey: 'c'.repeat(64),
          created_at: Math.floor(Date.now() / 1000) - 120,
          kind: 14,
          tags: [],
          content: MARKUP,
        }}
        coordinator={{
          nostrHexPubkey: 'c'.repeat(64),
          shortAlias: 'alpha',
          longAlias: '<i>Alpha</i>',
          federated: true,
          onion: '',
        }}
        robotHashId=""
        onOpen={onOpen}
      />,
    );
    expect(screen.getByText(MARKUP)).toBeInTheDocument();
    expect(container.querySelector('img, b')).toBeNull();

    fireEvent.mouseOver(screen.getByText(MARKUP));
    // The hint opens after a delay of 500 ms, so the name has to be awaited.
    expect(await screen.findByText('<i>Alpha</i>', {}, { timeout: 2000 })).toBeInTheDocument();
    expect(screen.getByText('2 minutes ago')).toBeInTheDocument();
    // Searches the whole document, because the hint is rendered in a portal outside the container.
    expect(document.querySelector('i')).toBeNull();

    fireEvent.click(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledOnce();
  });
});

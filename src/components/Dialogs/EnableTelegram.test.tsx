/*
 * Checks that the Telegram dialog turns a well-formed bot name and token into an app link and a
 * web link, and that it offers neither when one of the two is malformed. In both tests window.open
 * is replaced, so a press is judged by the address and window features it passes on. The QR
 * component is swapped for a canvas that carries its value as an attribute, which makes the
 * encoded link readable from the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import '../../i18n';
import { config } from '../../config';
import EnableTelegram from './EnableTelegram';

// The canvas QR draws nothing in a test DOM: what it encodes is what matters.
vi.mock('qrcode.react', () => ({
  QRCodeCanvas: ({ value }: { value: string }) => <canvas data-testid="qr" data-value={value} />,
}));

describe('EnableTelegram', () => {
  // Takes the spy off window.open, so the calls recorded in one case can't count in the next,
  // where none at all are expected.
  afterEach(() => vi.restoreAllMocks());

  it('encodes the bot link in its QR and opens it in the app or the browser', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const onClose = vi.fn();
    render(<EnableTelegram open onClose={onClose} tgBotName="AlphaNotifyBot" tgToken="s7_Kq-2" />);
    const app = 'tg://resolve?domain=AlphaNotifyBot&start=s7_Kq-2';
    expect(screen.getByTestId('qr')).toHaveAttribute('data-value', app);
    fireEvent.click(screen.getByRole('button', { name: 'Enable' }));
    expect(open).toHaveBeenLastCalledWith(app, '_blank', 'noopener,noreferrer');
    fireEvent.click(screen.getByRole('button', { name: 'Browser' }));
    expect(open).toHaveBeenLastCalledWith(
      `${config.telegramUrl}/AlphaNotifyBot?start=s7_Kq-2`,
      '_blank',
      'noopener,noreferrer',
    );
    expect(onClose).toHaveBeenCalled();
  });

  it.each([
    ['a bot name with a path', 'evil/../bot', 'token'],
    ['a start token with a query', 'AlphaNotifyBot', 'x&start=y'],
  ])('shows no QR and no link for %s from the coordinator', (_case, bot, token) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<EnableTelegram open onClose={() => {}} tgBotName={bot} tgToken={token} />);
    expect(screen.queryByTestId('qr')).toBeNull();
    expect(screen.getByText('This coordinator did not send a valid Telegram link.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Enable' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Browser' })).toBeDisabled();
    expect(open).not.toHaveBeenCalled();
  });
});

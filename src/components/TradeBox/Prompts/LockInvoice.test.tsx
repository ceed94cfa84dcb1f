/*
 * Checks what the lock-invoice prompt draws: the colour of the QR code per theme and setting, the
 * fixed text when there is no invoice, and the swap heading. Each test goes through renderPrompt,
 * which mounts the prompt with a bond under a real theme and a settings override.
 */
import { render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import '../../../i18n';
import { AppContext, defaultAppContext } from '../../../contexts/AppContext';
import { makeTheme } from '../../../contexts/makeTheme';
import { Order } from '../../../models/Order';
import type { Settings } from '../../../models/Settings';
import { LockInvoicePrompt, NO_INVOICE_QR } from './LockInvoice';

function renderPrompt(order: Order, mode: 'light' | 'dark', lightQRs: boolean) {
  // The spread copies the default settings, so one test's lightQRs does not leak into the next.
  const settings = { ...defaultAppContext.settings, lightQRs } as Settings;
  render(
    <ThemeProvider theme={makeTheme({ mode, fontSize: 14 })}>
      <AppContext.Provider value={{ ...defaultAppContext, settings }}>
        <LockInvoicePrompt order={order} concept="bond" />
      </AppContext.Provider>
    </ThemeProvider>,
  );
  const qr = screen.getByTestId('invoice-qr');
  // QRCodeSVG draws two paths, the background first and the dark modules second, so index 1 is the
  // code itself.
  const modules = qr.querySelectorAll('path')[1];
  return { qr, code: modules?.getAttribute('fill') };
}

describe('the lock-invoice QR code', () => {
  it.each([
    ['light theme', 'light', false, '#000000'],
    ['dark theme', 'dark', false, '#fff'],
    ['dark theme with light QRs', 'dark', true, '#000000'],
  ] as const)('%s: the code colour', (_, mode, lightQRs, colour) => {
    const { code } = renderPrompt(new Order({ bond_invoice: 'lnbc1abc' }), mode, lightQRs);
    expect(code).toBe(colour);
  });

  it('an order without invoice holds the fixed text and offers no wallet link', () => {
    const { qr } = renderPrompt(new Order({ bond_invoice: '' }), 'light', false);
    expect(qr).toHaveAttribute('data-qr-content', NO_INVOICE_QR);
    // React leaves out an attribute whose value is undefined, so the anchor exists but leads
    // nowhere.
    expect(qr).not.toHaveAttribute('href');
  });

  it('a swap buyer reads the swap heading', () => {
    renderPrompt(
      new Order({ bond_invoice: 'lnbc1abc', currency: 1000, is_buyer: true }),
      'light',
      false,
    );
    expect(screen.getByText('SWAPPING INTO Lightning')).toBeInTheDocument();
  });
});

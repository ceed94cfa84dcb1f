/*
 * Checks the payment-method components by what they render and report, inside the real
 * translations and theme. Elements are mounted through show, and later renders go through wrap so
 * that the providers stay in place. The picker is tested inside Host, which owns the names as a
 * screen would and records the callbacks in two module-level arrays. Those arrays are replaced
 * before each test, and the translations must be loaded before the first one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { useState, type ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';
import i18n, { i18nReady } from '../../i18n';
import { makeTheme } from '../../contexts/makeTheme';
import { config } from '../../config';
import {
  AddNewPaymentMethodDialog,
  PaymentMethodIcon,
  PaymentMethodPicker,
  PaymentTextAsIcons,
} from '.';

const themes = {
  light: makeTheme({ mode: 'light', fontSize: 14 }),
  dark: makeTheme({ mode: 'dark', fontSize: 14 }),
};
/**
 * Separate from show because rerender replaces the whole tree: a bare element would lose its
 * providers and be mounted anew, dropping its state.
 */
const wrap = (element: ReactElement, mode: 'light' | 'dark' = 'light') => (
  <I18nextProvider i18n={i18n}>
    <ThemeProvider theme={themes[mode]}>{element}</ThemeProvider>
  </I18nextProvider>
);
const show = (element: ReactElement, mode: 'light' | 'dark' = 'light') =>
  render(wrap(element, mode));

/**
 * Lists the icon keys in document order. A custom symbol is an svg, not an img, so it does not
 * appear here.
 */
const pictures = (container: HTMLElement) =>
  [...container.querySelectorAll('img')].map((img) => img.dataset.icon);

// Returning the promise makes the runner wait for the translations, which the queries by visible
// name rely on.
beforeAll(() => i18nReady);

describe('PaymentMethodIcon', () => {
  it('draws nothing without a key, the symbol for "custom", the picture otherwise', () => {
    const { container, rerender } = show(<PaymentMethodIcon width={20} height={20} />);
    expect(container).toBeEmptyDOMElement();
    rerender(<PaymentMethodIcon icon="custom" width={20} height={20} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg')).not.toBeNull();
    rerender(<PaymentMethodIcon icon="notspecified" width={20} height={20} />);
    expect(container.querySelector('img')).toHaveAttribute(
      'src',
      '/static/assets/payment-methods/notspecified.svg',
    );
  });

  it('brightens pictures in the dark theme and frames reversible ones', () => {
    const { container } = show(
      <PaymentMethodIcon icon="pix" reversible width={20} height={20} />,
      'dark',
    );
    const img = container.querySelector('img')!;
    expect(img.style.filter).toContain('brightness(1.15)');
    expect(img.style.outline).toBe('2px solid red');
  });
});

describe('PaymentTextAsIcons', () => {
  it('shows the methods in catalogue order, reversible ones framed', () => {
    const { container } = show(
      <PaymentTextAsIcons text="Zelle Revolut" size={20} verbose={false} othersText="Others" />,
    );
    // The text names Zelle first, so this order can only come from the catalogue.
    expect(pictures(container)).toEqual(['revolut', 'zelle']);
    const [revolut, zelle] = container.querySelectorAll('img');
    expect(revolut.style.outline).toBe('2px solid red');
    expect(zelle.style.outline).toBe('');
    // The picture itself has an empty alt, so the name has to come from the element around it.
    expect(screen.getByRole('img', { name: 'Revolut' })).toBeInTheDocument();
  });

  it('names the leftover in the Others tooltip, or prints it in verbose mode', () => {
    const { rerender } = show(
      <PaymentTextAsIcons text="Revolut Revolut" size={20} verbose={false} othersText="Others" />,
    );
    // The first "Revolut" is taken as the method and the repeated one is left over.
    expect(screen.getByRole('img', { name: 'Others: Revolut' })).toBeInTheDocument();
    rerender(
      wrap(<PaymentTextAsIcons text="Revolut  Revolut " size={20} verbose othersText="Others" />),
    );
    // In verbose mode the leftover is printed next to the symbol, so the label no longer repeats
    // it.
    expect(screen.getByRole('img', { name: 'Others' })).toBeInTheDocument();
    expect(screen.getByText('Revolut')).toBeInTheDocument();
  });

  it('shows nothing for an empty text and no Others item for "not specified"', () => {
    const { container, rerender } = show(
      <PaymentTextAsIcons text="" size={20} verbose othersText="Others" />,
    );
    expect(screen.getByTestId('payment-text-as-icons')).toBeEmptyDOMElement();
    rerender(
      wrap(<PaymentTextAsIcons text="not specified" size={20} verbose othersText="Others" />),
    );
    // "not specified" is itself a known entry with its own picture, so nothing is left over for an
    // Others item.
    expect(pictures(container)).toEqual(['notspecified']);
    expect(screen.queryByRole('img', { name: 'Others' })).toBeNull();
  });
});

/**
 * Feeds each reported list back as props, closing the loop between picker and owner; the output
 * element exposes the names the owner holds.
 */
function Host({ initial, optionsType = 'fiat', limit }: HostProps) {
  const [names, setNames] = useState(initial);
  return (
    <>
      <PaymentMethodPicker
        paymentMethods={names}
        paymentMethodsText={names.join(' ')}
        optionsType={optionsType}
        onAutocompleteChange={(next) => {
          reported.push(next);
          setNames(next);
        }}
        setHasCustomPaymentMethod={(has) => hasCustom.push(has)}
        label="Methods"
        tooltipTitle=""
        optionsDisplayLimit={limit}
      />
      <output data-testid="names">{names.join('|')}</output>
    </>
  );
}
interface HostProps {
  initial: string[];
  optionsType?: 'fiat' | 'swap';
  limit?: number;
}
/**
 * Replaced rather than emptied before each test. Host looks the variable up when a callback fires,
 * so it writes to the current test's array.
 */
let reported: string[][] = [];
let hasCustom: boolean[] = [];
beforeEach(() => {
  reported = [];
  hasCustom = [];
});

/**
 * Reads the chips in document order, including a "+n" chip if there is one.
 */
const chipNames = () =>
  [...document.querySelectorAll('.MuiChip-label')].map((label) => label.textContent);

describe('PaymentMethodPicker', () => {
  it('shows catalogue names first and custom names after, whatever the host order', async () => {
    show(<Host initial={['My Bank', 'Zelle', 'revolut', 'On-Chain BTC']} />);
    // A name differing from a catalogue name only in case is custom; a swap name keeps its picture.
    expect(chipNames()).toEqual(['Zelle', 'On-Chain BTC', 'My Bank', 'revolut']);
    // Only the latest report matters: Host passes a new function on each render, so the same
    // answer may be reported more than once.
    expect(hasCustom.at(-1)).toBe(true);
    const onchain = screen.getByRole('button', { name: 'On-Chain BTC' });
    expect(onchain.querySelector('img')).toHaveAttribute('data-icon', 'onchain');

    // The next report gives the shown order.
    await userEvent.click(
      within(screen.getByRole('button', { name: 'Zelle' })).getByTestId('CancelIcon'),
    );
    // "My Bank" was first in the host's list but is reported after "On-Chain BTC", because the
    // report follows the chips.
    expect(reported).toEqual([['On-Chain BTC', 'My Bank', 'revolut']]);
  });

  it('lists the custom names first in fiat mode, marked as chosen; choosing removes', async () => {
    show(<Host initial={['My Bank']} />);
    const input = screen.getByRole('combobox', { name: 'Methods' });
    await userEvent.click(input);
    const options = screen.getAllByRole('option');
    expect(options[0]).toHaveTextContent('My Bank');
    expect(options[0]).toHaveAttribute('aria-selected', 'true');
    // One custom name plus 95 catalogue entries; a change to the fiat catalogue changes this
    // number.
    expect(options).toHaveLength(96);
    // Clicking an entry that is already chosen removes it, and without a modifier key the list
    // closes too.
    await userEvent.click(options[0]);
    expect(screen.getByTestId('names')).toHaveTextContent('');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(hasCustom.at(-1)).toBe(false);
  });

  it('filters by name ignoring case and accents, and never turns typed text into a method', async () => {
    show(<Host initial={[]} />);
    const input = screen.getByRole('combobox', { name: 'Methods' });
    await userEvent.type(input, 'AMAZON');
    expect(screen.getAllByRole('option')).toHaveLength(20);
    await userEvent.clear(input);
    await userEvent.type(input, 'zélle');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Zelle']);
    await userEvent.clear(input);
    // Enter with no matching option must neither choose nor create anything, so no report is
    // expected and the list is gone.
    await userEvent.type(input, 'no such bank{Enter}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(reported).toEqual([]);
    // Leaving the field drops the unfinished text; act flushes the state updates before the value
    // is read.
    act(() => input.blur());
    expect(input).toHaveValue('');
  });

  it('offers the swap destinations in swap mode and removes the last on Backspace', async () => {
    show(<Host initial={['LBTC', 'RBTC']} optionsType="swap" />);
    const input = screen.getByRole('combobox', { name: 'Methods' });
    await userEvent.click(input);
    // The order is that of the destinations, not of the chosen names, and the two chosen ones stay
    // in the list without being doubled.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'On-Chain BTC',
      'On-Chain w/ Stowaway',
      'BTCB2',
      'RBTC',
      'LBTC',
      'WBTC',
    ]);
    // With no text typed, Backspace takes the last chip, RBTC, and leaves LBTC.
    fireEvent.keyDown(input, { key: 'Backspace' });
    expect(reported).toEqual([['LBTC']]);
  });

  it('draws at most the given number of chips, then a count of the rest', () => {
    show(<Host initial={['Zelle', 'Wise', 'Venmo', 'UPI', 'SPEI']} limit={2} />);
    // Five names less the two drawn leave "+3". All five are catalogue names, so the host's order
    // is kept.
    expect(chipNames()).toEqual(['Zelle', 'Wise', '+3']);
  });
});

describe('AddNewPaymentMethodDialog', () => {
  it('refuses a blank name, trims the name it passes on and links without referrer', async () => {
    const onConfirm = vi.fn();
    show(<AddNewPaymentMethodDialog open onClose={() => {}} onConfirm={onConfirm} />);
    const field = screen.getByRole('textbox', { name: /Payment method/ });
    const add = screen.getByRole('button', { name: 'Add payment method' });
    expect(add).toBeDisabled();
    await userEvent.type(field, '   ');
    expect(screen.getByText("Can't be empty")).toBeInTheDocument();
    expect(add).toBeDisabled();
    // Typing appends to the three blanks already there, so the field holds blanks on both sides of
    // the name and the expected "My Bank" proves both ends are trimmed.
    await userEvent.type(field, 'My Bank  ');
    expect(screen.queryByText("Can't be empty")).toBeNull();
    await userEvent.click(add);
    expect(onConfirm).toHaveBeenCalledWith('My Bank');
    expect(field).toHaveValue('');
    const link = screen.getByRole('link', { name: 'GitHub' });
    expect(link).toHaveAttribute('href', config.paymentMethodRequestUrl);
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link).toHaveAttribute('target', '_blank');
  });

  it('keeps the typed name across openings and focuses the field shortly after opening', async () => {
    // The fake clock also moves along with real time, so waiting code does not hang while the test
    // can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const props = { onClose: () => {}, onConfirm: () => {} };
      const { rerender } = show(<AddNewPaymentMethodDialog open {...props} />);
      // Long enough for the delayed focus to have happened.
      act(() => vi.advanceTimersByTime(150));
      const field = screen.getByRole('textbox', { name: /Payment method/ });
      expect(field).toHaveFocus();
      fireEvent.change(field, { target: { value: 'Cash by post' } });
      // Closes and reopens the dialog in the same place in the tree, so it stays mounted and can
      // keep the typed name.
      rerender(wrap(<AddNewPaymentMethodDialog open={false} {...props} />));
      rerender(wrap(<AddNewPaymentMethodDialog open {...props} />));
      expect(screen.getByRole('textbox', { name: /Payment method/ })).toHaveValue('Cash by post');
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

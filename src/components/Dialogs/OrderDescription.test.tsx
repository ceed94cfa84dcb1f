/*
 * Checks that a description reaches the screen exactly as written, and that the dialog goes on by
 * itself when there is none to read. The second case renders the same dialog twice, first with an
 * empty description and then with a short one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import '../../i18n';
import OrderDescription from './OrderDescription';

const noop = () => {};

describe('OrderDescription', () => {
  it('shows the description as plain text, placeholders and markup untouched', () => {
    // Three things that must come through as mere characters: an HTML tag, an i18next placeholder
    // and an i18next nesting call.
    const description = '<img src=x onerror=alert(1)> {{description}} $t(Go back)';
    render(<OrderDescription open order={{ description }} onClose={noop} onClickBack={noop} />);
    expect(screen.getByText(description)).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  it('goes on at once when there is nothing to read, and on "Continue" otherwise', () => {
    const done = vi.fn();
    const { rerender } = render(
      <OrderDescription
        open
        order={{ description: '' }}
        onClose={noop}
        onClickBack={noop}
        onClickDone={done}
      />,
    );
    expect(done).toHaveBeenCalledTimes(1);
    rerender(
      <OrderDescription
        open
        order={{ description: 'Hi' }}
        onClose={noop}
        onClickBack={noop}
        onClickDone={done}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The second call comes from the click; the change to a non-empty description adds none by
    // itself.
    expect(done).toHaveBeenCalledTimes(2);
  });
});

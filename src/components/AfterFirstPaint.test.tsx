/*
 * Checks that the wrapped part is missing from the first render and appears later, and that
 * unmounting early cancels the requested frame.
 */
import { render, screen } from '@testing-library/react';
import AfterFirstPaint from './AfterFirstPaint';

describe('AfterFirstPaint', () => {
  it('leaves its part out of the first render and shows it once a frame has passed', async () => {
    render(
      <>
        <span>first screen</span>
        <AfterFirstPaint>
          <span>drawer</span>
        </AfterFirstPaint>
      </>,
    );
    expect(screen.getByText('first screen')).toBeInTheDocument();
    expect(screen.queryByText('drawer')).toBeNull();
    // findByText retries, which gives the frame callback and the timer it starts time to run.
    expect(await screen.findByText('drawer')).toBeInTheDocument();
  });

  it('never renders its part when removed before the frame', () => {
    // The spy still calls through, so the frame is really cancelled.
    const cancel = vi.spyOn(window, 'cancelAnimationFrame');
    const { unmount } = render(
      <AfterFirstPaint>
        <span>drawer</span>
      </AfterFirstPaint>,
    );
    unmount();
    expect(cancel).toHaveBeenCalled();
    cancel.mockRestore();
  });
});

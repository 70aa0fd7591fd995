/*
 * Renders the browser version of WebPage, finds its iframe element and fires the frame's `load`
 * and `error` events at it. Both events end the load and remove the spinner, but only a failure
 * calls onError.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WebPage } from './WebPage.web';

function renderPage() {
  const onLoadEnd = jest.fn();
  const onError = jest.fn();
  render(<WebPage uri="https://campus.example.com/legal/terms.html" testID="page" onLoadEnd={onLoadEnd} onError={onError} />);
  // The frame has a plain element name as its type, which findByType's typing does not accept,
  // hence the cast.
  const frame = screen.UNSAFE_root.findByType('iframe' as never);
  return { frame, onLoadEnd, onError };
}

describe('WebPage (browser frame)', () => {
  it('frames the address with a title for assistive technology', () => {
    const { frame } = renderPage();
    expect(frame.props).toMatchObject({ src: 'https://campus.example.com/legal/terms.html', title: 'Web page', 'data-testid': 'page' });
  });

  it('shows the spinner until the frame has loaded', () => {
    const { frame, onLoadEnd, onError } = renderPage();
    expect(screen.getByTestId('page.loading')).toBeTruthy();
    fireEvent(frame, 'load');
    expect(screen.queryByTestId('page.loading')).toBeNull();
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it("reports the frame's error event as a failed load", () => {
    const { frame, onLoadEnd, onError } = renderPage();
    // The error event skips classifyFrameLoad and counts as a failure at once, with a fixed
    // description and no code.
    fireEvent(frame, 'error');
    expect(onError).toHaveBeenCalledWith({ description: 'The page could not be loaded' });
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('page.loading')).toBeNull();
  });
});

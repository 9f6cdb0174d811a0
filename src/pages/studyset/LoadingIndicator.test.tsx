// The in-page loading indicator gives up after its time, and counts afresh each time it opens again.
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { inAct, mount } from '../../../test/fixtures/render';
import { LoadingIndicator } from './LoadingIndicator';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

it('shows its text while open, hides at its time limit, and counts again from a fresh opening', () => {
  const shown = mount(<LoadingIndicator open text="Loading" maxMs={2000} />);
  const text = () => shown.container.textContent;
  expect(text()).toBe('Loading');
  inAct(() => vi.advanceTimersByTime(1999));
  expect(text()).toBe('Loading');
  inAct(() => vi.advanceTimersByTime(1));
  expect(text()).toBe('');

  shown.rerender(<LoadingIndicator open={false} text="Loading" maxMs={2000} />);
  expect(text()).toBe('');
  shown.rerender(<LoadingIndicator open text="Loading" maxMs={2000} />);
  expect(text()).toBe('Loading');
  inAct(() => vi.advanceTimersByTime(1500));
  // Closed and opened again before its time: the earlier opening's timer must not cut the new one short.
  shown.rerender(<LoadingIndicator open={false} text="Loading" maxMs={2000} />);
  shown.rerender(<LoadingIndicator open text="Loading" maxMs={2000} />);
  inAct(() => vi.advanceTimersByTime(1000));
  expect(text()).toBe('Loading');
  shown.unmount();
});

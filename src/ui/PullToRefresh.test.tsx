// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh } from './PullToRefresh';

afterEach(cleanup);

const at = (clientY: number) => ({ touches: [{ clientY }] });

function pull(area: HTMLElement, to: number, { drawnBetween }: { drawnBetween: boolean }) {
  const steps = () => {
    fireEvent.touchStart(area, at(100));
    fireEvent.touchMove(area, at(100 + to / 2));
    fireEvent.touchMove(area, at(100 + to));
    fireEvent.touchEnd(area, { touches: [] });
  };
  // Inside one act, nothing is drawn until the finger has lifted: a busy phone.
  if (drawnBetween) steps();
  else act(steps);
}

describe('PullToRefresh', () => {
  it.each([
    { to: 120, drawnBetween: true, refreshes: 1 },
    { to: 120, drawnBetween: false, refreshes: 1 },
    { to: 60, drawnBetween: true, refreshes: 0 },
    { to: 60, drawnBetween: false, refreshes: 0 },
  ])('a pull of $to px, drawn while pulling: $drawnBetween', (c) => {
    const onRefresh = vi.fn();
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>rows</p>
      </PullToRefresh>,
    );
    const area = screen.getByText('rows').parentElement!;
    pull(area, c.to, c);
    expect(onRefresh).toHaveBeenCalledTimes(c.refreshes);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

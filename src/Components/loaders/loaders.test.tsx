/*
 * Checks the blank-area spinner hook, the worksheet list's empty state and placeholder, and the
 * shared list helpers. The hook runs in a small harness that renders its overlay element once and
 * sends reports to whichever handler the hook returns at that moment, so a new row count takes
 * effect from the next report on. The remaining cases render components directly and find them by
 * text, label or test id.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderFooter, RenderEmpty } from './listHelpers';
import { useBlankAreaLoader } from './useBlankAreaLoader';
import { WorksheetListEmpty, WorksheetListLoader } from './WorksheetList';

const blank = { offsetStart: 0, offsetEnd: 120 };
/**
 * Both offsets at 0 mean that nothing is blank. The hook looks at the larger of the two, so
 * `blank` counts as blank through its 120 alone.
 */
const drawn = { offsetStart: 0, offsetEnd: 0 };

function overlay(dataLength: number) {
  const hook = renderHook(({ rows }) => useBlankAreaLoader(rows), { initialProps: { rows: dataLength } });
  // Rendered once and not again: the hook keeps one element, and the overlay inside it follows its
  // own flag, so later reports still reach this view.
  const view = render(hook.result.current.renderer);
  const shown = () => view.queryByTestId('blank-area-spinner') !== null;
  // Looks the handler up at call time, because a changed row count produces a new one; `act` lets
  // the overlay redraw before the next expectation.
  const report = (area: typeof blank) => act(() => hook.result.current.onBlankArea(area));
  return { hook, shown, report };
}

describe('useBlankAreaLoader', () => {
  it('never shows for a list of 10 rows or fewer', () => {
    const { shown, report } = overlay(10);
    report(blank);
    expect(shown()).toBe(false);
  });

  it('shows for 11 rows while a blank area is reported and hides at the first report of 0', () => {
    const { shown, report } = overlay(11);
    expect(shown()).toBe(false);
    report(blank);
    expect(shown()).toBe(true);
    report(drawn);
    expect(shown()).toBe(false);
  });

  it('keeps showing when the list shrinks to 10 rows, until a report arrives with more rows', () => {
    const { hook, shown, report } = overlay(11);
    report(blank);
    // With 10 rows the handler returns before it touches the flag, so the next `drawn` report
    // cannot clear the spinner. With 12 rows the same report gets through.
    hook.rerender({ rows: 10 });
    report(drawn);
    expect(shown()).toBe(true);
    hook.rerender({ rows: 12 });
    report(drawn);
    expect(shown()).toBe(false);
  });

  it('keeps its handler while the row count stays', () => {
    const { hook } = overlay(20);
    const first = hook.result.current.onBlankArea;
    hook.rerender({ rows: 20 });
    expect(hook.result.current.onBlankArea).toBe(first);
  });
});

describe('empty states and placeholders', () => {
  it('shows the default text and a Refresh button that asks again', () => {
    const press = vi.fn();
    render(<WorksheetListEmpty handlePress={press} />);
    expect(screen.getByText('No worksheets available')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('aria-refresh'));
    expect(press).toHaveBeenCalledTimes(1);
  });

  it('leaves out the button when asked', () => {
    render(<WorksheetListEmpty text="No modules available" showButton={false} />);
    expect(screen.getByText('No modules available')).toBeTruthy();
    expect(screen.queryByText('Refresh')).toBeNull();
  });

  it('draws "No data available" with the info icon, and a footer only while loading', () => {
    render(
      <>
        <RenderEmpty />
        {renderFooter(false)}
      </>,
    );
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.getByTestId('icon-Info')).toBeTruthy();
    expect(screen.queryByTestId('list-footer-spinner')).toBeNull();
  });

  it('stands 12 bars in for a list by default', () => {
    render(<WorksheetListLoader />);
    expect(screen.getAllByTestId('skeleton')).toHaveLength(12);
  });
});

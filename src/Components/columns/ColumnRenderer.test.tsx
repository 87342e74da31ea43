/*
 * Checks which columns draw nothing, what locks a column and how clearing a value is confirmed,
 * using the real widgets and store. Alerts are not drawn here: a test reads the open one from the
 * alert queue and answers it through press. Store and queue outlive a render, so both are emptied
 * before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { closeAlert, currentAlert, discardAlerts } from '../../platform/alert/alertQueue';
import { beforeEach, describe, expect, it } from 'vitest';
import type { WorksheetColumn } from '../../form/formTypes';
import { resetStore, zarvStore } from '../../store';
import { ColumnRenderer } from './ColumnRenderer';

/**
 * Answers the open alert by closing it with the button of that text, and does nothing when none is
 * open.
 */
const press = (text: string) => {
  const open = currentAlert();
  if (open)
    closeAlert(
      open.id,
      open.buttons.find((button) => button.text === text),
    );
};
const column = (fields: Partial<WorksheetColumn>): WorksheetColumn => ({
  column: 'Site Name',
  column_aliases: 'site',
  type: 'text',
  ...fields,
});

beforeEach(() => {
  resetStore(true);
  discardAlerts();
});

describe('ColumnRenderer', () => {
  it('draws nothing for the system columns and for types without a widget', () => {
    // The first column is ruled out by its alias, although text has a widget; the second by its
    // type.
    const { container } = render(
      <>
        <ColumnRenderer item={column({ column_aliases: 'userid' })} worksheetId="W" />
        <ColumnRenderer item={column({ type: 'datetimeformat' })} worksheetId="W" />
      </>,
    );
    expect(container.textContent).toBe('');
  });

  it('locks a column that may not be changed or that a scan filled', () => {
    zarvStore.setState({ qrColumns: { W: { scanned: true } } });
    render(
      <>
        <ColumnRenderer item={column({ isEditable: false })} worksheetId="W" />
        <ColumnRenderer item={column({ column_aliases: 'scanned' })} worksheetId="W" />
        <ColumnRenderer item={column({ column_aliases: 'free' })} worksheetId="W" />
      </>,
    );
    // Two of the three: one through isEditable false, one through its entry in qrColumns.
    expect(screen.getAllByTestId('icon-Lock')).toHaveLength(2);
    expect(screen.getByTestId('column-site').getAttribute('aria-disabled')).toBe('true');
    // Tests for not 'true', so a missing attribute passes as well.
    expect(screen.getByTestId('column-free').getAttribute('aria-disabled')).not.toBe('true');
  });

  it('the clear link asks, and only OK empties the value', () => {
    zarvStore.setState({ formData: { W: { site: { value: '2026-12-26' } } } });
    render(<ColumnRenderer item={column({ type: 'date' })} worksheetId="W" />);
    fireEvent.click(screen.getByLabelText('aria-Site Name-clear'));
    expect(currentAlert()).toMatchObject({ title: 'Clear Site Name', message: 'Do you wish to clear the value' });
    act(() => press('Cancel'));
    // The question alone must not touch the value.
    expect(zarvStore.getState().formData.W.site.value).toBe('2026-12-26');
    fireEvent.click(screen.getByLabelText('aria-Site Name-clear'));
    act(() => press('OK'));
    expect(zarvStore.getState().formData.W.site.value).toBeNull();
    // The link goes together with the value, so an empty column offers nothing to clear.
    expect(screen.queryByLabelText('aria-Site Name-clear')).toBeNull();
  });

  it('a view-only column shows its lock and a disabled clear link', () => {
    zarvStore.setState({ formData: { W: { site: { value: '2026-12-26' } } } });
    render(<ColumnRenderer item={column({ type: 'date', onlyView: true })} worksheetId="W" />);
    expect(screen.getByTestId('icon-Lock')).toBeTruthy();
    // The link is drawn but disabled, so the press does not even raise the question.
    fireEvent.click(screen.getByLabelText('aria-Site Name-clear'));
    expect(currentAlert()).toBeUndefined();
  });
});

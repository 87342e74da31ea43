/*
 * Renders the document option into a test DOM and checks both sides of it: the file names it shows
 * for a list of addresses, and the error toast that comes up when the value is no web address.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ToastHost } from '../toast/ToastHost';
import { DOCUMENT_NOT_ACCESSIBLE, DocumentDropdown } from './DocumentDropdown';

describe('DocumentDropdown', () => {
  it('names each address by its file name, blanks for "%20"', () => {
    render(<DocumentDropdown value="https://files.test/site/a%20plan.pdf,https://files.test/b.pdf" showFile={false} />);
    expect(screen.getByText('a plan.pdf, b.pdf')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each(['notes.pdf', 'javascript:alert(1)'])('refuses to open %s, which is no web address', async (value) => {
    render(
      <>
        <DocumentDropdown value={value} />
        <ToastHost />
      </>,
    );
    fireEvent.click(screen.getByRole('button'));
    // The press handler awaits the signing before it judges the address, so pending promises have
    // to settle inside `act` before the toast can be found.
    await act(async () => undefined);
    expect(screen.getByText(DOCUMENT_NOT_ACCESSIBLE)).toBeTruthy();
  });
});

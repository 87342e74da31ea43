/*
 * Renders AppDropdown over an in-memory file system and checks how options with a picture behave.
 * With isForm the hint appears and a thumbnail press opens the viewer without picking; without
 * isForm neither hint nor viewer shows. After rendering, and again after the thumbnail press, the
 * tests await an empty act so that pending promises and state updates settle before the queries
 * run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fileSystem, memoryFiles } from '../../platform/fileSystem';
import { AppDropdown, type AppDropdownProps } from './AppDropdown';

// Vitest hoists this call above the imports, so fileSystem and memoryFiles already come from the
// memory module when PHOTO is built.
vi.mock('../../platform/fileSystem', () => import('../../platform/fileSystem/memory'));

const PHOTO = `${fileSystem.documentDirectory}/1700-well.jpg`;
const HINT = 'Click on the image to enlarge it. Use Pinch and Zoom to zoom in and out of the image.';

beforeEach(() => {
  memoryFiles.clear();
  memoryFiles.add(PHOTO);
});

/**
 * The spread comes last, so a prop given by a test replaces the default here.
 */
function Picker(props: Partial<AppDropdownProps>) {
  return (
    <AppDropdown
      visible
      data={['Well', 'Pond']}
      column="Water Source"
      imageList={{ Well: PHOTO }}
      handleSelect={vi.fn()}
      handleActionClose={vi.fn()}
      onClose={vi.fn()}
      {...props}
    />
  );
}

describe('image options', () => {
  it('in a form picker: shows the hint, and a thumbnail press opens the viewer instead of picking', async () => {
    const handleSelect = vi.fn();
    render(<Picker isForm handleSelect={handleSelect} />);
    await act(async () => undefined);
    expect(screen.getByText(HINT)).toBeTruthy();
    fireEvent.click(screen.getByLabelText(`aria-image-${PHOTO}`));
    await act(async () => undefined);
    expect(handleSelect).not.toHaveBeenCalled();
    expect(screen.getByLabelText('ltw_media')).toBeTruthy();
    // A row press must still pick, which shows the handler was connected when the thumbnail press
    // left it uncalled.
    fireEvent.click(screen.getByLabelText('aria-dropdown-item-Pond'));
    expect(handleSelect).toHaveBeenCalledWith('Pond');
  });

  it('outside a form: no hint, and a thumbnail press shows nothing', async () => {
    render(<Picker />);
    await act(async () => undefined);
    expect(screen.queryByText(HINT)).toBeNull();
    fireEvent.click(screen.getByLabelText(`aria-image-${PHOTO}`));
    await act(async () => undefined);
    expect(screen.queryByLabelText('ltw_media')).toBeNull();
  });
});

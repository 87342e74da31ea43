/*
 * Checks that the form's list is scrolled back through whichever scroll method its handle offers.
 */
import { describe, expect, it, vi } from 'vitest';
import { scrollFormListToTop } from './formListHandle';

describe('scrolling the form back to its start', () => {
  it('a flat list goes to offset 0', () => {
    const scrollToOffset = vi.fn();
    // Both methods are given, so the test fails if the offset scroll loses its precedence.
    scrollFormListToTop({ scrollToOffset, scrollToLocation: vi.fn() });
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  it('a section list, which has no offset scroll, goes to its first section', () => {
    const scrollToLocation = vi.fn();
    scrollFormListToTop({ scrollToLocation });
    expect(scrollToLocation).toHaveBeenCalledWith({ sectionIndex: 0, itemIndex: 0, viewPosition: 0, animated: true });
  });
});

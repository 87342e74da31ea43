/*
 * Tests what happens when a sheet is asked to show while it is still sliding away, which can only
 * be observed with animations that take time. The modules are therefore loaded late into `kit`,
 * and the tests wait in real time. Callbacks write into a shared list or mocks, so both their
 * order and their number can be checked.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

// Under NODE_ENV "test" react-native-web swaps in animations that end at once; these cases need
// the real ones, so the sheet is loaded after switching that off.
type Kit = typeof import('./AppActionSheet') & typeof import('../../notices/SheetManager') & typeof import('react-native');
let kit: Kit;
beforeAll(async () => {
  // Has to come before the imports below, since the choice of animations is made when the modules
  // load. Static imports would run too early.
  vi.stubEnv('NODE_ENV', 'development');
  kit = { ...(await import('react-native')), ...(await import('./AppActionSheet')), ...(await import('../../notices/SheetManager')) };
});

const id = 'downloadProgress';
const isShown = () => screen.queryByText('Downloading') !== null;
/**
 * Waiting inside `act` applies the state changes made by the animations in that time.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
// Longer than the slide-up (300 ms) and the slide-down (200 ms).
const SETTLED_MS = 400;

function drawSheet(onClose: () => void, onBeforeShow: (payload: unknown) => void) {
  // Read at call time, because `kit` is empty until `beforeAll` has finished.
  const { AppActionSheet, Text } = kit;
  render(
    <AppActionSheet id={id} onClose={onClose} onBeforeShow={onBeforeShow}>
      <Text>Downloading</Text>
    </AppActionSheet>,
  );
}

describe('a show during the close animation', () => {
  it('opens the sheet once the close has ended and its close callback has run', async () => {
    const order: string[] = [];
    drawSheet(() => order.push('closed'), (payload) => order.push(`show ${String(payload)}`));
    act(() => kit.SheetManager.show(id, 'first'));
    // Lets the slide-up end, so that the hide starts from a fully open sheet.
    await wait(SETTLED_MS);
    let hidden: Promise<void> = Promise.resolve();
    // Both calls run in one step, so the second `show` is certain to arrive before the close has
    // ended.
    act(() => {
      hidden = kit.SheetManager.hide(id);
      kit.SheetManager.show(id, 'second');
    });
    // The second payload has not reached the before-show step yet; the request is waiting.
    expect(order).toEqual(['show first']);
    await act(() => hidden);
    await waitFor(() => expect(order).toEqual(['show first', 'closed', 'show second']));
    await wait(SETTLED_MS);
    expect(isShown()).toBe(true);
    // Checked again after settling, to catch a late extra close or show.
    expect(order).toHaveLength(3);
  });

  it('is cancelled by a hide that follows it', async () => {
    const onBeforeShow = vi.fn();
    const onClose = vi.fn();
    drawSheet(onClose, onBeforeShow);
    act(() => kit.SheetManager.show(id));
    await wait(SETTLED_MS);
    await act(async () => {
      const hidden = kit.SheetManager.hide(id);
      kit.SheetManager.show(id);
      // Both promises must resolve, including that of the hide that only withdraws the waiting
      // `show`.
      await Promise.all([hidden, kit.SheetManager.hide(id)]);
    });
    await wait(SETTLED_MS);
    // The one call belongs to the first opening, so the withdrawn `show` never got as far as this
    // step.
    expect(onBeforeShow).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(isShown()).toBe(false);
  });
});

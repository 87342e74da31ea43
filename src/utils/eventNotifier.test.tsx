/*
 * Exercises makeEventNotifier through rendered hooks, since listening is itself a hook and needs a
 * component to mount, update and unmount. Payloads are sent by calling notify directly. The
 * results are read straight afterwards without waiting, which holds only because delivery is
 * synchronous.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { makeEventNotifier } from './eventNotifier';

describe('makeEventNotifier', () => {
  it('delivers payloads to the screen that listens, re-registers on change and stops when it closes', () => {
    const notifier = makeEventNotifier<{ filter: string[] }>('OnFilterApplied');
    const other = makeEventNotifier<{ filter: string[] }>('Other');
    const seen: string[] = [];
    const { rerender, unmount } = renderHook(({ tag }) => notifier.useEventListener(({ filter }) => seen.push(`${tag}:${filter}`), [tag]), {
      initialProps: { tag: 'first' },
    });

    notifier.notify({ filter: ['a'] });
    other.notify({ filter: ['x'] });
    // The changed tag is in the deps, so the handler is registered anew; later payloads are
    // recorded as "second" rather than by the old closure as "first".
    rerender({ tag: 'second' });
    notifier.notify({ filter: ['b'] });
    unmount();
    notifier.notify({ filter: ['c'] });

    expect(notifier.name).toBe('OnFilterApplied');
    expect(seen).toEqual(['first:a', 'second:b']);
  });

  it('hands a payload to every listener of the name in the same turn', () => {
    const first = makeEventNotifier<number>('Shared');
    const second = makeEventNotifier<number>('Shared');
    const handler = vi.fn();
    const { unmount } = renderHook(() => second.useEventListener(handler, []));
    first.notify(7);
    expect(handler).toHaveBeenCalledExactlyOnceWith(7);
    unmount();
  });
});

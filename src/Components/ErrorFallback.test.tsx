/*
 * Drives the error screen through a real error boundary. A child throws for as long as a module
 * variable holds an error; the fallback then reports it and resets the store, and its button draws
 * the child again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Text } from 'react-native';
import { ErrorBoundary } from 'react-error-boundary';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStore, setToken, zarvStore } from '../store';
import { ErrorFallback } from './ErrorFallback';

/**
 * The vi.mock factory runs before ordinary constants are set, so the mock it hands out has to be
 * hoisted too.
 */
const crashError = vi.hoisted(() => vi.fn());
vi.mock('../utils/crashError', () => ({ crashError }));

let failWith: Error | null = null;
function Fragile() {
  if (failWith) throw failWith;
  return <Text>all good</Text>;
}

function Harness() {
  const [, redraw] = useState(0);
  return (
    <>
      <Text onPress={() => redraw((n) => n + 1)}>redraw</Text>
      <ErrorBoundary FallbackComponent={ErrorFallback}>
        <Fragile />
      </ErrorBoundary>
    </>
  );
}

beforeEach(() => {
  crashError.mockClear();
  resetStore();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('ErrorFallback', () => {
  it('reports once, resets the store, and draws the tree again on "Try again"', () => {
    setToken('abc');
    failWith = new Error('boom');
    render(<Harness />);
    expect(screen.getByText('Oops!')).toBeTruthy();
    expect(screen.getByText("There's an error")).toBeTruthy();
    expect(crashError).toHaveBeenCalledTimes(1);
    expect(zarvStore.getState().token).toBeNull();

    // The redraw renders the fallback with the same error object, which must not count as a second
    // crash.
    fireEvent.click(screen.getByText('redraw'));
    expect(crashError).toHaveBeenCalledTimes(1);

    // Cleared before the press, or the child would throw again.
    failWith = null;
    fireEvent.click(screen.getByLabelText('errorFallback-tryAgain'));
    expect(screen.getByText('all good')).toBeTruthy();
  });
});

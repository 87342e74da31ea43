/*
 * Checks that a component bound to storage keys follows writes made straight to the storage, and
 * that unusable JSON text shows as absent. Each step writes to `settingStorage` inside `act`, then
 * looks for the redrawn text; the first one needs both keys unset.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';
import { resetStore, zarvStore } from '../../store';
import { settingStorage } from './storage';
import { useStorageBoolean, useStorageObject } from './useStorage';

function Flags() {
  const [moduleMode] = useStorageBoolean('@is-module-active', settingStorage);
  const [user] = useStorageObject<{ username: string }>('@user', settingStorage);
  return <Text>{`${moduleMode ?? 'unset'}:${user?.username ?? 'nobody'}`}</Text>;
}

describe('storage bindings', () => {
  it('redraw when any writer changes their key, and read broken JSON and bare values as absent, reported', () => {
    render(<Flags />);
    expect(screen.getByText('unset:nobody')).toBeTruthy();
    act(() => {
      settingStorage.set('@is-module-active', true);
      settingStorage.set('@user', JSON.stringify({ username: 'asha' }));
    });
    expect(screen.getByText('true:asha')).toBeTruthy();
    // The error list is compared exactly, so the store is reset before the first of the two bad
    // writes.
    resetStore();
    act(() => settingStorage.set('@user', '{broken'));
    expect(screen.getByText('true:nobody')).toBeTruthy();
    // This text parses, so it is the object-or-list check that turns it down.
    act(() => settingStorage.set('@user', '"asha"'));
    expect(screen.getByText('true:nobody')).toBeTruthy();
    expect(zarvStore.getState().localError).toEqual(['storage/useStorageObject', 'storage/useStorageObject']);
    act(() => settingStorage.delete('@is-module-active'));
    expect(screen.getByText('unset:nobody')).toBeTruthy();
  });
});

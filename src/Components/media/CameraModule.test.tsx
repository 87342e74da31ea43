/*
 * Checks the shutter of the camera modal while the camera is not ready, and its close button.
 * Toasts are collected by a host that the test registers, and a fake clock steps past the press
 * guard.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { registerToastHost, type ToastMessage } from '../../notices/toastCenter';
import { CameraModule } from './CameraModule';

describe('CameraModule', () => {
  it('asks to wait while the camera shows nothing, and drops a second press inside the press guard', () => {
    // Faked before the first press, so that the guard's window runs on the clock the test
    // advances.
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const toasts: ToastMessage[] = [];
    const handleImageColumn = vi.fn();
    render(<CameraModule isOpen onClose={() => undefined} handleImageColumn={handleImageColumn} />);
    // The camera's own toast host is the newest; this one, registered after it, takes the toasts.
    onTestFinished(registerToastHost((toast) => toasts.push(toast)));
    fireEvent.click(screen.getByLabelText('aria-camera-shutter'));
    fireEvent.click(screen.getByLabelText('aria-camera-shutter'));
    // Two presses give one toast: the second falls inside the 2000 ms window and is dropped before
    // it can warn again.
    expect(toasts).toEqual([{ kind: 'warning', title: 'Warning', message: 'Please wait...' }]);
    vi.advanceTimersByTime(2001);
    fireEvent.click(screen.getByLabelText('aria-camera-shutter'));
    expect(toasts).toHaveLength(2);
    expect(handleImageColumn).not.toHaveBeenCalled();
  });

  it('closes on its cross', () => {
    const onClose = vi.fn();
    render(<CameraModule isOpen onClose={onClose} handleImageColumn={() => undefined} />);
    fireEvent.click(screen.getByLabelText('aria-camera-close'));
    expect(onClose).toHaveBeenCalledOnce();
  });
});

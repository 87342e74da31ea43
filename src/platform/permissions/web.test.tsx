import { afterEach, describe, expect, it, vi } from 'vitest';
import { PROMPT_TIME_LIMIT_MS, permissions } from './web';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('browser permissions', () => {
  it('speaks the iOS family of names and has no Android permissions', async () => {
    expect(permissions.platform()).toEqual({ os: 'web' });
    await expect(permissions.request('android.CAMERA')).resolves.toBe('unavailable');
    await expect(permissions.requestAndroid('READ_PHONE_STATE')).resolves.toBe('unavailable');
    await expect(permissions.request('ios.PHOTO_LIBRARY')).resolves.toBe('granted');
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'blocked'],
    ['default', 'denied'],
  ])('a notification answer of %s reads as %s', async (answer, status) => {
    vi.stubGlobal('Notification', { requestPermission: vi.fn(async () => answer) });
    await expect(permissions.requestNotifications(['alert', 'badge', 'sound'])).resolves.toEqual({ status });
  });

  it('reports what this browser lacks as unavailable', async () => {
    // A global stubbed as undefined still passes the service's typeof check as missing.
    vi.stubGlobal('Notification', undefined);
    await expect(permissions.requestNotifications(['alert'])).resolves.toEqual({ status: 'unavailable' });
    await expect(permissions.request('ios.CAMERA')).resolves.toBe('unavailable');
  });

  it('asks for the camera through a stream it lets go at once; a refusal is denied', async () => {
    const stop = vi.fn();
    // The two queued results are used in order: the camera request gets a stream, the microphone
    // request a rejection. Only an error named NotFoundError would read as unavailable, so this
    // one gives denied.
    const getUserMedia = vi
      .fn()
      .mockResolvedValueOnce({ getTracks: () => [{ stop }] })
      .mockRejectedValueOnce(new DOMException('refused', 'NotAllowedError'));
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } });
    await expect(permissions.request('ios.CAMERA')).resolves.toBe('granted');
    expect(stop).toHaveBeenCalledOnce();
    await expect(permissions.request('ios.MICROPHONE')).resolves.toBe('denied');
    expect(getUserMedia).toHaveBeenLastCalledWith({ audio: true });
  });

  it.each([
    [1, 'denied'],
    [2, 'granted'],
  ])('a location error of code %i reads as %s', async (code, status) => {
    // Code 1 equals PERMISSION_DENIED and reads as denied; code 2 means that no position was
    // found, which says nothing against the permission, so it reads as granted.
    const getCurrentPosition = vi.fn((_ok: unknown, fail: (error: { code: number; PERMISSION_DENIED: number }) => void) =>
      fail({ code, PERMISSION_DENIED: 1 }),
    );
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
    const answers = await permissions.requestMultiple(['android.ACCESS_FINE_LOCATION', 'ios.LOCATION_ALWAYS']);
    // The Android name is left out of the answer altogether, whereas a single request for it would
    // give unavailable.
    expect(answers).toEqual({ 'ios.LOCATION_ALWAYS': status });
  });

  it('goes on past a prompt left unanswered, taking it as refused, and asks the next', async () => {
    // The fake clock must be in place before the request, or the time limit would run on a real
    // timer.
    vi.useFakeTimers();
    const getUserMedia = vi.fn(async () => ({ getTracks: () => [] }));
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition: vi.fn() }, mediaDevices: { getUserMedia } });
    vi.stubGlobal('Notification', { requestPermission: () => new Promise(() => undefined) });
    const answers = permissions.requestMultiple(['ios.LOCATION_ALWAYS', 'ios.CAMERA']);
    // The location stub never calls back, so its timer gives denied at the limit. Only then does
    // the loop reach the camera, which answers without needing more time.
    await vi.advanceTimersByTimeAsync(PROMPT_TIME_LIMIT_MS);
    await expect(answers).resolves.toEqual({ 'ios.LOCATION_ALWAYS': 'denied', 'ios.CAMERA': 'granted' });
    // This prompt starts its own timer when called, so the clock has to move a full limit again.
    const notifications = permissions.requestNotifications(['alert']);
    await vi.advanceTimersByTimeAsync(PROMPT_TIME_LIMIT_MS);
    await expect(notifications).resolves.toEqual({ status: 'denied' });
  });
});

import type { AndroidPermission, NotificationOption, Permission, PermissionStatus, Permissions } from './types';

/** How long a browser prompt may stay unanswered before the app goes on without the permission. */
export const PROMPT_TIME_LIMIT_MS = 20_000;

// A browser prompt can be left open (or held back quietly) for ever; the start-up chain must not wait on it.
function answeredWithin(prompt: () => Promise<PermissionStatus>): Promise<PermissionStatus> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve('denied'), PROMPT_TIME_LIMIT_MS);
    prompt().then(
      (status) => {
        clearTimeout(timer);
        resolve(status);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function askNotifications(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'unavailable';
  const answer = await Notification.requestPermission();
  if (answer === 'granted') return 'granted';
  return answer === 'denied' ? 'blocked' : 'denied';
}

// Asking for the stream is how the browser asks the user; the stream itself is let go at once.
async function askMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    stream.getTracks().forEach((track) => track.stop());
    return 'granted';
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return 'unavailable';
    return 'denied';
  }
}

// A position request is how the browser asks; only a refusal counts against the permission.
function askLocation(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve('unavailable');
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity },
    ),
  );
}

async function ask(permission: Permission): Promise<PermissionStatus> {
  switch (permission) {
    case 'ios.CAMERA':
      return answeredWithin(() => askMedia({ video: true }));
    case 'ios.MICROPHONE':
      return answeredWithin(() => askMedia({ audio: true }));
    case 'ios.LOCATION_ALWAYS':
    case 'ios.LOCATION_WHEN_IN_USE':
      return answeredWithin(askLocation);
    case 'ios.PHOTO_LIBRARY':
      // Picking a file in the browser needs no permission: the user chooses what to hand over.
      return 'granted';
    default:
      return 'unavailable';
  }
}

/** Permissions through the browser's own prompts, each answered as refused once its time limit passes; Android permissions do not exist here. */
export const permissions = {
  platform: () => ({ os: 'web' }),
  request: ask,
  async requestMultiple(list) {
    const answers: Partial<Record<Permission, PermissionStatus>> = {};
    // One prompt at a time, as the browser shows them.
    for (const permission of list) if (permission.startsWith('ios.')) answers[permission] = await ask(permission);
    return answers;
  },
  // The browser has no separate alert, badge and sound choices: one answer covers them.
  requestNotifications: async (_options: NotificationOption[]) => ({ status: await answeredWithin(askNotifications) }),
  requestAndroid: async (_permission: AndroidPermission): Promise<PermissionStatus> => 'unavailable',
} satisfies Permissions;

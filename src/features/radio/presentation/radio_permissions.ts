import type { LocalNotifications } from '../../../platform/local_notifications';

/** The permission requests of the radio page; their answers are not looked at. */
export interface RadioPermissions {
  microphone(): Promise<unknown>;
  notifications(): Promise<unknown>;
}

/**
 * A browser asks for the microphone only by opening it: the stream is closed at once, the call page opens its
 * own. Inside the Android host the same request brings up the system's permission dialog.
 */
export async function requestBrowserMicrophone(): Promise<boolean> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
  for (const track of stream.getTracks()) track.stop();
  return true;
}

export function browserRadioPermissions(notifications: Pick<LocalNotifications, 'requestPermission'>) {
  return {
    microphone: requestBrowserMicrophone,
    notifications: () => notifications.requestPermission(),
  } satisfies RadioPermissions;
}

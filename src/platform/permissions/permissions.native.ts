/*
 * Checks and requests the camera and notification permissions through Expo. The permission's name
 * picks a call from one of two tables: the first only reads the current state, the second may
 * prompt the user.
 */
import * as ImagePicker from 'expo-image-picker';
// Only the permission calls: the package's entry point also starts push-token registration.
import * as Notifications from 'expo-notifications/build/NotificationPermissions';

import type { AppPermission, PermissionAnswer, Permissions } from './types';

interface ExpoAnswer {
  granted: boolean;
  canAskAgain: boolean;
}

function answerOf(response: ExpoAnswer): PermissionAnswer {
  // Granted is tested first, so canAskAgain matters only for a refusal: false there gives
  // 'permanentlyDenied'.
  if (response.granted) return 'granted';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const check: Record<AppPermission, () => Promise<ExpoAnswer>> = {
  camera: () => ImagePicker.getCameraPermissionsAsync(),
  notifications: () => Notifications.getPermissionsAsync(),
};

const ask: Record<AppPermission, () => Promise<ExpoAnswer>> = {
  camera: () => ImagePicker.requestCameraPermissionsAsync(),
  notifications: () => Notifications.requestPermissionsAsync(),
};

export const permissions = {
  isGranted: async (permission) => (await check[permission]()).granted,
  request: async (permission) => answerOf(await ask[permission]()),
} satisfies Permissions;

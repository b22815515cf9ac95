export type AppPermission = 'camera' | 'notifications';

/**
 * The answer to a request. "permanentlyDenied": the system will not ask again (only the settings
 * can change it); "unavailable": this platform has no such permission to give.
 */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied' | 'unavailable';

export interface Permissions {
  isGranted(permission: AppPermission): Promise<boolean>;
  request(permission: AppPermission): Promise<PermissionAnswer>;
}

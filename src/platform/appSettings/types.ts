/** Opens the app's page in the system settings; false where there is no such page. */
export type OpenAppSettings = () => Promise<boolean>;

/** iOS: StoreKit. */
export const storeModuleName = 'StoreKit';

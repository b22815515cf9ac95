/** Android: the store's billing. */
export const storeModuleName = 'PlayBilling';

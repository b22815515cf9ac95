/** No store in the browser. */
export const storeModuleName = '';

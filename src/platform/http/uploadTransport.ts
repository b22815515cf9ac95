import { platformTransport } from './HttpClient';

/** Form uploads: the browser's fetch takes the picked file as a Blob. */
export const uploadTransport = platformTransport;

import { xhrTransport } from './xhrTransport';

/** Form uploads with file parts given by URI (React Native's form data). */
export const uploadTransport = xhrTransport;

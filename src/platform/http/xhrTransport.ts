import type { Transport, TransportReply } from './HttpClient';

/**
 * The transport over XMLHttpRequest. React Native's networking streams a form's file parts from
 * their URIs ({ uri, name, type }); the fetch Expo installs there refuses such parts, so uploads of
 * picked files go this way on native.
 */
export const xhrTransport: Transport = (url, init) =>
  new Promise<TransportReply>((resolve, reject) => {
    const signal = init.signal ?? undefined;
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(init.method ?? 'GET', url);
    new Headers(init.headers).forEach((value, name) => xhr.setRequestHeader(name, value));
    xhr.responseType = 'text';
    xhr.onload = () => {
      const text = xhr.responseText;
      resolve({
        status: xhr.status,
        headers: { get: (name) => xhr.getResponseHeader(name) },
        text: async () => text,
      });
    };
    // Like fetch: a failure without a reply is a TypeError.
    xhr.onerror = () => reject(new TypeError('Network request failed'));
    xhr.ontimeout = xhr.onerror;
    signal?.addEventListener('abort', () => {
      xhr.abort();
      reject(signal.reason);
    });
    xhr.send((init.body ?? null) as XMLHttpRequestBodyInit | null);
  });

import { useEffect, useRef } from 'react';

import { TITLE_MESSAGE_TYPE, type WebContentProps } from './types';

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/**
 * Browser: a sandboxed frame (scripts, forms and its own origin, which differs from the app's).
 * The title comes from the document when the origin allows reading it, else from the message the
 * page posts. Links inside the frame stay inside it: the sandbox lets it open nothing else.
 */
export function WebContent({ url, reloadKey, onTitle, onLoadingChange, testID }: WebContentProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const origin = originOf(url);
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== origin) return;
      const data = event.data as { type?: unknown; title?: unknown } | null;
      if (data?.type === TITLE_MESSAGE_TYPE && typeof data.title === 'string') onTitle(data.title);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url, onTitle]);

  useEffect(() => onLoadingChange?.(true), [url, reloadKey, onLoadingChange]);

  const onLoad = () => {
    onLoadingChange?.(false);
    try {
      const title = frame.current?.contentDocument?.title;
      if (typeof title === 'string') onTitle(title);
    } catch {
      // Another origin: the page's own message carries the title.
    }
  };

  // A frame of the app's own origin must not get it: with scripts it could lift its own sandbox.
  const ownOrigin = originOf(url) === window.location.origin;
  return (
    <iframe
      key={reloadKey}
      ref={frame}
      src={url}
      title={url}
      sandbox={ownOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin'}
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      data-testid={testID}
      style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
    />
  );
}

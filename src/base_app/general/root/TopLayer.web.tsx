import { useEffect, useState, type ReactNode, type ReactPortal } from 'react';
import { StyleSheet, View } from 'react-native';

import type { TopLayer as NativeTopLayer } from './TopLayer';

// react-dom ships without types here; the portal is the one thing taken from it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactPortal;
};

/**
 * In the browser a modal is a fixed element appended to the body after the app's root, so anything
 * inside the root (the HUD, the simulated SDK sheets) is painted beneath every open dialog and cannot
 * be tapped. This layer is a body-level element above any modal; it lets touches through where its
 * children do not take them.
 */
export const TopLayer: typeof NativeTopLayer = ({ children }: { children: ReactNode }) => {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('data-testid', 'top-layer');
    Object.assign(element.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      pointerEvents: 'none',
    });
    return element;
  });
  useEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>,
    host,
  );
};

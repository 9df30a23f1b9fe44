import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { guardLayer } from './keyboardGuard.web';
import { LAYER_Z_INDEX, type TopLayerProps } from './types';

function createHost(): HTMLDivElement {
  const element = document.createElement('div');
  element.style.position = 'fixed';
  element.style.inset = '0';
  element.style.display = 'flex';
  element.style.outline = 'none';
  element.tabIndex = -1;
  return element;
}

function attach(host: HTMLDivElement, z: number): void {
  host.style.zIndex = String(z);
  document.body.appendChild(host);
}

/**
 * A layer above everything on the page, the web renderer's modal dialogs included: a fixed element
 * at the end of the body with a z-index above theirs. Every view of the app sits in a stacking
 * context of its own, so a high z-index inside the app's tree would not be enough.
 */
export function TopLayer({ visible, level, onEscape, style, testID, children }: TopLayerProps) {
  const [host] = useState(createHost);
  const escape = useRef(onEscape);
  const z = LAYER_Z_INDEX[level];

  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  // Layout effects run after the portal's children are in the element, so focus can move to them.
  useLayoutEffect(() => {
    if (!visible) return;
    attach(host, z);
    const guard = guardLayer({ level: z, element: host, onEscape: () => escape.current?.() });
    return () => {
      guard.release();
      host.remove();
    };
  }, [visible, host, z]);

  if (!visible) return null;
  return createPortal(
    <View style={[styles.layer, style]} testID={testID}>
      {children}
    </View>,
    host,
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1 },
});

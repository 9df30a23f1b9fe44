import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HiddenPageComponent, ScreenAreaComponent } from './types';

// The web renderer passes no `inert` through, so it is set on the element itself: it takes the
// page's controls out of the tab order and out of the accessibility tree at once.
export const HiddenPage: HiddenPageComponent = ({ hidden, children }) => {
  const page = useRef<View>(null);
  useLayoutEffect(() => {
    // On the web a view's handle is its DOM element.
    const element: unknown = page.current;
    if (element instanceof HTMLElement) element.inert = hidden;
  }, [hidden]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1 },
});

const HIDDEN = '[aria-hidden="true"]';

/**
 * An element hidden from screen readers is made inert too; an element this made inert is given
 * back when its mark is lifted. Marks that others set (a hidden page's own) are left alone.
 */
function followMarks(root: HTMLElement): () => void {
  const madeInert = new WeakSet<Element>();
  const follow = (element: Element) => {
    if (!(element instanceof HTMLElement)) return;
    const hidden = element.getAttribute('aria-hidden') === 'true';
    if (hidden && !element.inert) {
      element.inert = true;
      madeInert.add(element);
    } else if (!hidden && madeInert.has(element)) {
      element.inert = false;
      madeInert.delete(element);
    }
  };
  root.querySelectorAll(HIDDEN).forEach(follow);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes') follow(change.target as Element);
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        follow(node);
        node.querySelectorAll(HIDDEN).forEach(follow);
      });
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}

export const ScreenArea: ScreenAreaComponent = ({ style, testID, children }) => {
  const area = useRef<View>(null);
  useEffect(() => {
    const element: unknown = area.current;
    return element instanceof HTMLElement ? followMarks(element) : undefined;
  }, []);
  return (
    <View ref={area} style={style} testID={testID}>
      {children}
    </View>
  );
};

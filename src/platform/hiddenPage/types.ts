import type { ComponentType, ReactNode } from 'react';

export type HiddenPageProps = {
  /** True while the page is drawn but not the one shown (a pager's other page, a covered screen). */
  hidden: boolean;
  children?: ReactNode;
};

/**
 * A page that, while hidden, is out of reach of the keyboard and of screen readers, not only of
 * the eye: a focusable control in a page that is hidden from screen readers is a trap.
 */
export type HiddenPageComponent = ComponentType<HiddenPageProps>;

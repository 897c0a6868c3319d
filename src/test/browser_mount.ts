// Renders a component into the harness page (see browser_harness.ts), for tests of layout and gestures
// that need a real browser.
import { createElement, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

/** Renders `component` with `props` into a new box at the end of the body; returns its unmount. */
export function mount<P extends object>(component: ComponentType<P>, props: P): () => void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() => root.render(createElement(component, props)));
  return () => {
    root.unmount();
    container.remove();
  };
}

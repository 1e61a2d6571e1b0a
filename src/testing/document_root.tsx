// Test helper: React roots in the document, for the adapters that draw plain DOM.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

const mounted: { root: Root; container: HTMLDivElement }[] = [];

/** Renders `node` into a new element of the document, until `unmountDocumentRoots`. */
export async function renderInDocument(
  node: ReactNode,
): Promise<{ root: Root; container: HTMLDivElement }> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  mounted.push({ root, container });
  await act(async () => root.render(node));
  return { root, container };
}

/** Unmounts every root `renderInDocument` made, then takes their elements away. */
export async function unmountDocumentRoots(): Promise<void> {
  const all = mounted.splice(0);
  for (const { root } of all) await act(async () => root.unmount());
  for (const { container } of all) container.remove();
}

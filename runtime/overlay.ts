import { createApp, type Component } from 'vue';

/** Mounts a component in its own element at the end of the body; the returned function takes it away. */
export function mountOverlay(component: Component, { document = globalThis.document } = {}): () => void {
  const element = document.createElement('div');
  document.body.appendChild(element);
  const app = createApp(component);
  app.mount(element);
  let mounted = true;
  return () => {
    if (!mounted) return;
    mounted = false;
    app.unmount();
    element.remove();
  };
}

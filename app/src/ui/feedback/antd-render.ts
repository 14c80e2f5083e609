import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import type { Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { qhfRoot?: Root };

// antd-mobile 5 draws its imperative views (toast, pickers, dialogs) with the legacy React render, which
// React 19 removed. Importing this module hands it createRoot, once; the shell loads it when the first screen is up.
unstableSetRender((node, target) => {
  const container = target as Container;
  container.qhfRoot ??= createRoot(container);
  const root = container.qhfRoot;
  root.render(node);
  return async () => {
    // unmounting inside antd-mobile's own render pass would warn; wait for it to finish
    await new Promise((resolve) => setTimeout(resolve, 0));
    root.unmount();
    delete container.qhfRoot;
  };
});

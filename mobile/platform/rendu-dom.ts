// Test helper: renders browser components into jsdom with react-dom (whose types this workspace lacks).
import { act, type ReactNode } from 'react';

type Racine = { render: (el: ReactNode) => void; unmount: () => void };
const { createRoot } = require('react-dom/client') as { createRoot: (el: Element) => Racine };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let courante: Racine | undefined;

/** Renders into a fresh container in the document; `demonterDom` removes it. */
export async function monterDom(el: ReactNode): Promise<void> {
  if (!courante) {
    const div = document.createElement('div');
    document.body.appendChild(div);
    courante = createRoot(div);
  }
  const r = courante;
  await act(async () => r.render(el));
}

export async function demonterDom(): Promise<void> {
  const r = courante;
  courante = undefined;
  if (r) await act(async () => r.unmount());
  document.body.innerHTML = '';
}

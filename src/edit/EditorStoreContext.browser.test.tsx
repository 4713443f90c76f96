/*
 * Mounts a small component in a real DOM to check that the context hands the store to the views
 * below it, that they render again after a change, and that a view without a provider throws.
 * `render` keeps the root and its host element in module variables, which `afterEach` unmounts and
 * clears for the next test.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { EditorStoreProvider, useEditorStore, useEditorStoreApi } from './EditorStoreContext';
import { createTestEditor } from './testing/createTestEditor';

// React warns about `act` calls unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLDivElement | null = null;

afterEach(() => {
  // `root` is set before the first render, so a tree whose render threw is unmounted here too.
  act(() => root?.unmount());
  host?.remove();
  root = null;
  host = null;
});

function Title() {
  // Separate selectors return plain values. One selector building an object would return a new
  // identity on each call and so look changed every time.
  const count = useEditorStore((s) => s.documents.size);
  const tool = useEditorStore((s) => s.currentTool);
  const store = useEditorStoreApi();
  return (
    <button onClick={() => store.getState().newMap()}>
      {count} open, {tool}
    </button>
  );
}

function render(node: React.ReactNode): HTMLDivElement {
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(node));
  return host;
}

describe('EditorStoreProvider', () => {
  it('views read the state, re-render on changes and reach the actions', () => {
    const editor = createTestEditor();
    const el = render(
      <EditorStoreProvider store={editor.store}>
        <Title />
      </EditorStoreProvider>,
    );
    expect(el.textContent).toBe('0 open, pencil');
    act(() => el.querySelector('button')!.click());
    expect(editor.state.documents.size).toBe(1);
    expect(el.textContent).toBe('1 open, pencil');
    act(() => editor.state.setTool('fill'));
    expect(el.textContent).toBe('1 open, fill');
  });

  it('a view outside a provider fails plainly', () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => {
      errors.push(event.error);
      // React also reports the render error on `window`; cancelling the event keeps it from
      // counting as an uncaught one.
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      expect(() => render(<Title />)).toThrow('useEditorStoreApi must be used inside an EditorStoreProvider');
    } finally {
      window.removeEventListener('error', onError);
    }
  });
});

import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { EditorStoreApi } from './store/createEditorStore';
import type { EditorState } from './store/types';

const EditorStoreContext = createContext<EditorStoreApi | null>(null);

/** Makes one editor store available to the views below it. */
export function EditorStoreProvider({ store, children }: { store: EditorStoreApi; children?: ReactNode }) {
  return <EditorStoreContext.Provider value={store}>{children}</EditorStoreContext.Provider>;
}

/** The store of the nearest provider; views outside a provider are a programming error. */
export function useEditorStoreApi(): EditorStoreApi {
  const store = useContext(EditorStoreContext);
  if (!store) throw new Error('useEditorStoreApi must be used inside an EditorStoreProvider');
  return store;
}

/** Reads a slice of the editor state and re-renders when it changes (by identity). */
export function useEditorStore<T>(selector: (state: EditorState) => T): T {
  return useStore(useEditorStoreApi(), selector);
}

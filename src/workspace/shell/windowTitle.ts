import type { EditorState } from '../../edit/store/types';
import { documentTitle, fileNameOf } from '../windows/documentTitles';

export { fileNameOf };

/** The program's name, the whole window title while no map is active. */
export const APP_TITLE = 'Kestro Map Editor';

/** What the title rule reads. */
export type TitleSource = Pick<EditorState, 'activeDocumentId' | 'documents' | 'windowStates'>;

/** The main window's title: the active document's own title (as its window shows it), or the program's name. */
export function windowTitle(state: TitleSource): string {
  if (state.activeDocumentId === null || !state.documents.has(state.activeDocumentId)) return APP_TITLE;
  return `${documentTitle(state, state.activeDocumentId)} - ${APP_TITLE}`;
}

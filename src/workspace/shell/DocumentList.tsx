/*
 * Shows one row per open document from the editor store, or a hint when the store holds none.
 * Pressing the mouse on a row makes its document active in the store, while Close just hands the
 * id to the caller, which owns the actual closing.
 */
import { useEditorStore } from '../../edit/EditorStoreContext';
import { documentName } from './windowTitle';

/**
 * A plain stand-in for the child windows: one row per open document with its name, its modified
 * mark and a Close button.
 */
export function DocumentList({ onCloseDocument }: { onCloseDocument(documentId: string): void }) {
  const documents = useEditorStore((s) => s.documents);
  const activeId = useEditorStore((s) => s.activeDocumentId);
  const setActive = useEditorStore((s) => s.setActiveDocument);
  if (documents.size === 0) {
    return (
      <div className="workspace-empty">
        <p>No documents open</p>
        <p>File &gt; New or File &gt; Open to begin</p>
      </div>
    );
  }
  // A press on Close bubbles to the row's onMouseDown, so the document is already active when the
  // click calls onCloseDocument.
  return (
    <ul className="document-list" aria-label="Open documents">
      {[...documents].map(([id, doc]) => (
        <li key={id} className={id === activeId ? 'active' : undefined} onMouseDown={() => setActive(id)} data-document-id={id}>
          <span className="document-name">
            {documentName(doc.filePath)}
            {doc.map.modified ? ' *' : ''}
          </span>
          <button type="button" aria-label={`Close ${documentName(doc.filePath)}`} onClick={() => onCloseDocument(id)}>
            Close
          </button>
        </li>
      ))}
    </ul>
  );
}

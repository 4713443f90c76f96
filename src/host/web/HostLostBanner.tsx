/*
 * Renders nothing while the host is alive; once the store reports it lost, shows a notice and a
 * download button for each modified map. The maps come from the editor store in this window, so
 * building a copy does not need the host. A failed build is kept by document id and shown beside
 * that map's button.
 */
import { useState } from 'react';
import { useStore } from 'zustand';
import { useEditorStore } from '../../edit/EditorStoreContext';
import { documentTitles } from '../../workspace/windows/documentTitles';
import type { ShellStore } from '../../workspace/shell/shellState';
import { downloadMapCopy } from './mapDownload';

/** The banner's headline once the host process is gone. */
export const HOST_LOST_TEXT =
  "The editor's background process has stopped. Your maps are still here, but this window can no longer save them: download a copy of each modified map.";

/**
 * Shown once the host is gone: says so, and offers each modified map as a download built in the
 * window, so nothing open is lost.
 */
export function HostLostBanner({ store }: { store: ShellStore }) {
  const lost = useStore(store, (s) => s.hostLost);
  const documents = useEditorStore((s) => s.documents);
  const windowStates = useEditorStore((s) => s.windowStates);
  const [failures, setFailures] = useState<Record<string, string>>({});
  // This return must stay below the hooks, because React needs the same hooks in the same order on
  // each render.
  if (!lost) return null;
  const modified = [...documents].filter(([, doc]) => doc.map.modified);
  const titles = documentTitles({ documents, windowStates });

  async function download(id: string) {
    const doc = documents.get(id);
    if (!doc) return;
    const result = await downloadMapCopy(doc.map, doc.filePath);
    // Removes this map's old error first, so a successful retry clears the message. The functional
    // update keeps results of other downloads that finish in the meantime.
    setFailures((f) => {
      const { [id]: _old, ...rest } = f;
      return result.success ? rest : { ...rest, [id]: result.error };
    });
  }

  return (
    <div className="host-lost-banner" role="alert">
      <p className="host-lost-text">{HOST_LOST_TEXT}</p>
      {modified.length > 0 ? (
        <ul className="host-lost-maps">
          {modified.map(([id]) => (
            <li key={id}>
              <span className="host-lost-name">{titles.get(id)}</span>
              <button type="button" onClick={() => void download(id)}>
                Download a copy
              </button>
              {failures[id] && <span className="host-lost-error">Could not build the file: {failures[id]}</span>}
            </li>
          ))}
        </ul>
      ) : (
        <p className="host-lost-text">No map has unsaved changes.</p>
      )}
    </div>
  );
}

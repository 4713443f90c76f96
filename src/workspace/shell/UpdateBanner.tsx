import { useStore } from 'zustand';
import type { ShellStore } from './shellState';
import { updateBannerView } from './updateBanner';

/** The strip under the toolbar that reports an update; present only while there is news. */
export function UpdateBanner({ store, onInstall }: { store: ShellStore; onInstall(): void }) {
  const view = updateBannerView(useStore(store, (s) => s.updateBanner));
  if (!view) return null;
  if (view.kind === 'restart') {
    return (
      <button type="button" className="update-banner update-banner-ready" onClick={onInstall}>
        {view.text}
      </button>
    );
  }
  return (
    <div className="update-banner" role="status">
      {view.text}
    </div>
  );
}

import type { UpdateStatus, UpdateStatusEvent } from '../../host/common/HostServices';

/** What the banner shows. */
export interface UpdateBannerState {
  status: UpdateStatus;
  version: string;
  percent: number;
}

/** The banner before any report: idle, no version, 0 %. */
export const INITIAL_UPDATE_BANNER: UpdateBannerState = { status: 'idle', version: '', percent: 0 };

/** How long "up-to-date" and "error" stay before the banner returns to idle. */
export const UPDATE_BANNER_IDLE_DELAY_MS = 4000;

/** The banner's content: a line of text, the restart button, or nothing. */
export type UpdateBannerView = { kind: 'text'; text: string } | { kind: 'restart'; text: string } | null;

/** What the banner shows for a state. */
export function updateBannerView({ status, version, percent }: UpdateBannerState): UpdateBannerView {
  switch (status) {
    case 'checking':
      return { kind: 'text', text: 'Checking for updates...' };
    case 'downloading':
    case 'progress':
      return { kind: 'text', text: `Downloading update v${version}... ${percent}%` };
    case 'ready':
      return { kind: 'restart', text: `Update v${version} ready — click here to restart and apply` };
    default:
      return null;
  }
}

/** The next banner state after a report; fields the report leaves out keep their values. */
export function applyUpdateStatus(state: UpdateBannerState, report: UpdateStatusEvent): UpdateBannerState {
  return {
    status: report.status,
    version: report.version ?? state.version,
    percent: report.percent ?? state.percent,
  };
}

/**
 * Feeds host reports into the banner state. After "up-to-date" or "error" the banner is set back
 * to idle 4 s later even if other reports arrived meanwhile, so a stale "checking" cannot linger.
 */
export function createUpdateBannerController(
  get: () => UpdateBannerState,
  set: (state: UpdateBannerState) => void,
  schedule: (run: () => void, delayMs: number) => void = (run, delay) => void setTimeout(run, delay),
): (report: UpdateStatusEvent) => void {
  return (report) => {
    set(applyUpdateStatus(get(), report));
    if (report.status === 'up-to-date' || report.status === 'error') {
      schedule(() => set({ ...get(), status: 'idle' }), UPDATE_BANNER_IDLE_DELAY_MS);
    }
  };
}

/** How many probes must fail, one after the other, before the host counts as gone. */
const PROBES = 3;
/** Pause between probes. */
const PROBE_GAP_MS = 250;

export interface HostWatchDeps {
  /** Answers whether the host still answers at all. */
  probe(): Promise<boolean>;
  /** Called once, when the host is gone for good. */
  onLost(): void;
  sleep?(ms: number): Promise<void>;
}

/** Notices that the host process died: a dropped event stream or a failed call makes it look. */
export interface HostWatch {
  /** Something suggests the host may be gone: look now (one look at a time). */
  suspect(): void;
  readonly lost: boolean;
}

export function createHostWatch({ probe, onLost, sleep = (ms) => new Promise((r) => setTimeout(r, ms)) }: HostWatchDeps): HostWatch {
  let lost = false;
  let looking = false;

  async function look() {
    for (let attempt = 0; attempt < PROBES; attempt++) {
      if (attempt > 0) await sleep(PROBE_GAP_MS);
      if (await probe().catch(() => false)) return;
    }
    lost = true;
    onLost();
  }

  return {
    suspect() {
      if (lost || looking) return;
      looking = true;
      void look().finally(() => (looking = false));
    },
    get lost() {
      return lost;
    },
  };
}

/** A probe that asks the host's server for its start page: any answer at all means it runs. */
export function probeHost(origin: string = window.location.origin): () => Promise<boolean> {
  return async () => {
    try {
      await fetch(`${origin}/`, { method: 'HEAD', cache: 'no-store' });
      return true;
    } catch {
      return false;
    }
  };
}

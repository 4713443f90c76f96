// Kills the real host with SIGKILL again and again while it saves maps into one folder, then lets one
// more host save there and counts what is left: temporary files of the program and damaged maps.
//
//   npm run killtest                 300 kills (4 hosts at a time)
//   npm run killtest -- --kills 40   fewer, for a quick look
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { decodeFrame, encodeFrame, TOKEN_HEADER } from '../../src/host/common/rpc';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * Group 1 is the port and group 2 the token, which writeFileRpc sends back in a header with each
 * request.
 */
const ADDRESS = /Kestro Map Editor at http:\/\/127\.0\.0\.1:(\d+)\/#token=([0-9a-f]+)/;
/**
 * Matches a leading dot and 12 to 16 hex digits before the ending, such as
 * ".arena.map.0123456789ab.tmp", but not "arena.map" itself.
 */
const TEMPORARY = /^\..*\.[0-9a-f]{12,16}\.tmp$/;
// A map's worth of bytes, all one value, so a damaged file (mixed or cut short) shows at once.
const MAP_BYTES = 160 * 1024;
/**
 * All lanes write these same three files, so saves from different hosts also meet on one path.
 */
const NAMES = ['arena.map', 'duel.map', 'ctf.map'];

const { values } = parseArgs({ options: { kills: { type: 'string', default: '300' }, lanes: { type: 'string', default: '4' } } });
const totalKills = Number(values.kills);
const lanes = Number(values.lanes);

interface Host {
  port: number;
  token: string;
  kill(): Promise<void>;
}

async function startHost(dataDir: string): Promise<Host> {
  const child = spawn(process.execPath, [join(ROOT, 'bin', 'kestro-map-editor.js')], {
    cwd: ROOT,
    env: { ...process.env, KESTRO_DEV: '0', KESTRO_NO_BROWSER: '1', KESTRO_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  // Listening starts at the spawn, so kill still resolves if the process ended earlier; a listener
  // added only then would miss the event and wait forever.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const [, port, token] = await new Promise<RegExpMatchArray>((done, fail) => {
    // The address can arrive split over several chunks, so the text is collected and searched
    // again from its start each time.
    let out = '';
    child.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      out += chunk;
      const match = ADDRESS.exec(out);
      if (match) done(match);
    });
    // Once the address has been found the promise is settled, and the exit caused by a later kill
    // no longer rejects it.
    child.once('exit', (code) => fail(new Error(`host ended with ${code} before it printed its address`)));
  });
  return {
    port: Number(port),
    token: token!,
    kill: async () => {
      child.kill('SIGKILL');
      // Callers list the folder next, so the process must be gone and unable to write any more.
      await exited;
    },
  };
}

/**
 * A refused connection, a cut reply and an unreadable frame all resolve to false instead of
 * rejecting. Losing the host in mid-request is the normal case here, and a rejection would end the
 * whole lane through Promise.all.
 */
function writeFileRpc(host: Host, path: string, bytes: Uint8Array): Promise<boolean> {
  return new Promise((done) => {
    const body = encodeFrame([path, bytes]);
    const req = request(
      {
        host: '127.0.0.1',
        port: host.port,
        path: '/rpc/call/writeFile',
        method: 'POST',
        headers: { [TOKEN_HEADER]: host.token, 'content-type': 'application/octet-stream', 'content-length': body.length },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          try {
            const reply = decodeFrame(new Uint8Array(Buffer.concat(chunks))) as { ok: boolean; value?: { success: boolean } };
            done(reply.ok && reply.value?.success === true);
          } catch {
            done(false);
          }
        });
        // Reached when the host dies after sending its headers but before the end of the body;
        // without it the promise could stay open and hold up the lane.
        res.on('error', () => done(false));
      },
    );
    req.on('error', () => done(false));
    req.end(body);
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

interface Counts {
  saves: number;
  kills: number;
  /** Every temporary file seen in the folder right after a kill. */
  leftovers: Set<string>;
}

/** One host after another: saves in a loop, killed after a random moment. */
async function lane(index: number, kills: number, folder: string, dataDir: string, counts: Counts) {
  // With four lanes the values start at 0, 64, 128 and 192. The three writers of a lane share the
  // counter, so successive saves carry different bytes and a file mixed from two of them shows.
  let version = index * 64;
  for (let i = 0; i < kills; i++) {
    const host = await startHost(dataDir);
    let running = true;
    const writers = NAMES.map(async (name) => {
      while (running) {
        version = (version + 1) % 256;
        if (await writeFileRpc(host, join(folder, name), new Uint8Array(MAP_BYTES).fill(version))) counts.saves++;
      }
    });
    // Waits from 5 to just under 125 ms, so the kill lands at varying points of the saves.
    await sleep(5 + Math.random() * 120);
    await host.kill();
    // Cleared only after the kill, so that the writers are still sending when the signal comes.
    // Requests made to the dead host meanwhile just return false.
    running = false;
    counts.kills++;
    for (const name of temporaries(folder)) counts.leftovers.add(name);
    // No writer of this host may outlive its round; each ends after its current request, and only
    // then does the next host start.
    await Promise.all(writers);
  }
}

function temporaries(folder: string): string[] {
  return readdirSync(folder).filter((name) => TEMPORARY.test(name));
}

function damagedMaps(folder: string): string[] {
  return NAMES.filter((name) => {
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(folder, name));
    } catch {
      // A map that was never saved successfully does not exist, which is not damage.
      return false;
    }
    return bytes.length !== MAP_BYTES || bytes.some((b) => b !== bytes[0]);
  });
}

const folder = mkdtempSync(join(tmpdir(), 'kestro-killtest-maps-'));
const dataDir = mkdtempSync(join(tmpdir(), 'kestro-killtest-data-'));
const counts: Counts = { saves: 0, kills: 0, leftovers: new Set() };
const started = performance.now();
try {
  // Spreads the remainder over the first lanes: 40 kills on 3 lanes become 14, 13 and 13.
  const perLane = Array.from({ length: lanes }, (_, i) => Math.floor(totalKills / lanes) + (i < totalKills % lanes ? 1 : 0));
  await Promise.all(perLane.map((kills, i) => lane(i, kills, folder, dataDir, counts)));
  // Counted before the last host starts, because its save is expected to change what is there.
  const leftBehind = temporaries(folder).length;

  const last = await startHost(dataDir);
  const finalSave = await writeFileRpc(last, join(folder, 'arena.map'), new Uint8Array(MAP_BYTES).fill(7));
  await last.kill();

  const remaining = temporaries(folder);
  const damaged = damagedMaps(folder);
  console.log(`kill test: ${counts.kills} SIGKILLs of the host during ${counts.saves} completed saves (${((performance.now() - started) / 1000).toFixed(0)} s)`);
  console.log(`  temporary files seen right after a kill:  ${counts.leftovers.size} (later saves removed them as they went)`);
  console.log(`  temporary files there after the last kill: ${leftBehind}`);
  console.log(`  one more save into the folder:             ${finalSave ? 'saved' : 'FAILED'}`);
  console.log(`  temporary files left after that save:      ${remaining.length}${remaining.length ? ` (${remaining.join(', ')})` : ''}`);
  console.log(`  damaged maps:                              ${damaged.length}${damaged.length ? ` (${damaged.join(', ')})` : ''}`);
  // Files seen between kills do not fail the run; only a failed last save, a file remaining after
  // it or a damaged map does. Setting exitCode rather than exiting lets the finally block remove
  // both folders.
  process.exitCode = finalSave && remaining.length === 0 && damaged.length === 0 ? 0 : 1;
} finally {
  rmSync(folder, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}

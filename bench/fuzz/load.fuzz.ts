// 200 clients on the backend stand-in, in a process of its own (bench/support/loadTarget.ts), with
// reads and writes mixed. No answer may fail or be a 5xx; every accepted comment must be there
// afterwards; the server's memory peak is read from its own process.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import Database from 'better-sqlite3';
import { DATABASE_FILE } from '../../server/backend/index.ts';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { DEV_GOOGLE_SIGN_IN_PASSWORD } from '../../build/devSettings.ts';
import { Tally } from './tally.ts';
import type { FuzzOptions } from './options.ts';

/**
 * Starts a server in a child process over a fresh temporary folder, sends it a timed mix of
 * requests and turns the outcome into a Tally. The port comes back over the child's standard
 * output. A sign-in and a home page read then supply the user and video ids that the mixed
 * requests need. Comments are counted in the database before and after the load, and the
 * difference is compared with the number of accepted answers. The child must still be running when
 * its memory peak is read, and must have exited before its folder is removed.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const CONNECTIONS = 200;
const json = { 'content-type': 'application/json' };

/** The peak resident memory of a process, in MB (Linux). */
function peakMb(pid: number): number {
  // The kernel gives the figure in kB, so a line with 524288 kB becomes 512 MB; without such a
  // line the result is 0.
  const hwm = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return hwm ? Math.round(Number(hwm) / 1024) : 0;
}

export default async function run(options: FuzzOptions): Promise<Tally> {
  const tally = new Tally('backend: 200-client load');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'glintara-fuzz-load-'));
  // Standard output is piped because the port arrives on it, while error output goes straight to
  // this process's own.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, '..', 'support', 'loadTarget.ts'), 'app', '/Mobiles/home_list1', dataDir], { stdio: ['ignore', 'pipe', 'inherit'] });
  // The first chunk printed is taken whole as the port number, so the server must print nothing
  // before it.
  const [line] = (await once(child.stdout!, 'data')) as [Buffer];
  const origin = `http://127.0.0.1:${line.toString().trim()}`;
  try {
    const post = async (route: string, body: unknown) =>
      (await fetch(`${origin}/Mobiles/${route}`, { method: 'POST', headers: json, body: JSON.stringify(body) })).json() as Promise<{ data: Array<Record<string, unknown>>; status: unknown }>;
    const user = (await post('login_social', { name: 'Load', email: 'load@example.com', password: DEV_GOOGLE_SIGN_IN_PASSWORD, type: 'Google' })).data[0].id;
    const home = (await (await fetch(`${origin}/Mobiles/home1`)).json()) as { status: { data: Array<{ video_id: string }> } };
    const videoId = home.status.data[0].video_id;
    // Counted in the database itself: the comment list shows only the latest 200.
    const stored = () => {
      // A new read-only connection for each count sees what the server has committed so far and
      // cannot change it.
      const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
      try {
        return (db.prepare("SELECT COUNT(*) AS n FROM comments WHERE comment = 'under load'").get() as { n: number }).n;
      } finally {
        db.close();
      }
    };
    const before = stored();
    let commentsAccepted = 0;
    // A size of 1 gives 10 seconds and 0.1 gives the minimum of 3. The last request carries JSON
    // cut off in the middle, which must still be answered below 500.
    const result = await autocannon({
      url: origin,
      connections: CONNECTIONS,
      duration: Math.max(3, Math.round(10 * options.size)),
      timeout: 10,
      requests: [
        { method: 'GET', path: '/Mobiles/home_list1' },
        { method: 'POST', path: '/Mobiles/search_videos', headers: json, body: JSON.stringify({ text: 'trailer' }) },
        { method: 'POST', path: '/Mobiles/home_load', headers: json, body: JSON.stringify({ index_id: 2 }) },
        { method: 'POST', path: '/Mobiles/update_view', headers: json, body: JSON.stringify({ video_id: videoId, user_id: user }) },
        {
          method: 'POST',
          path: '/Mobiles/submit_comment',
          headers: json,
          body: JSON.stringify({ video_id: videoId, user_id: user, comment: 'under load' }),
          onResponse: (status: number, body: string) => {
            // Status 200 alone does not count as accepted; the body must also say Y.
            if (status === 200 && body.includes('"status":"Y"')) commentsAccepted++;
          },
        },
        { method: 'POST', path: '/Mobiles/home_load', headers: json, body: '{"index_id":' },
      ],
    });
    const after = stored();
    // With 2 before, 500 accepted and 501 after, 1 is lost. A comment stored without its answer
    // being seen makes this negative, which is no fault.
    const lost = before + commentsAccepted - after;
    const answers = result.requests.total;
    for (const [code, n] of Object.entries(result.statusCodeStats ?? {})) {
      if (Number(code) >= 500) tally.count('5xx', `status ${code}`, `${n?.count ?? '?'} answers`);
    }
    if (result.errors) tally.count('failed requests', `${result.errors} errors, ${result.timeouts} time-outs`, 'requests without an answer');
    if (lost > 0) tally.count('lost write', `${lost} of ${commentsAccepted} comments`, 'accepted but not listed');
    // One input per answer; the slowest is the worst latency seen.
    for (let i = 0; i < answers; i++) tally.record('mixed requests', 'ok', 0);
    tally.record(`the slowest answer (p99 ${result.latency.p99} ms, ${Math.round(result.requests.average)} req/s)`, 'ok', result.latency.max);
    const peak = peakMb(child.pid!);
    // The original method is bound before being replaced; calling tally.finish inside the new one
    // would recurse without end.
    const finished = tally.finish.bind(tally);
    // The server's peak, not the load tool's.
    tally.finish = () => ({ ...finished(), rssPeakMb: peak });
  } finally {
    child.kill('SIGTERM');
    // Waiting for the exit keeps the server from using the folder while it is deleted.
    await once(child, 'exit');
    rmSync(dataDir, { recursive: true, force: true });
  }
  return tally;
}

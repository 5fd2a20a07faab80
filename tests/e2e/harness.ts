// Starts the stand-in monitoring service for browser tests: its own process, a free port, a
// fresh database in a temporary folder, and timing that does not depend on chance.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_ACCOUNT } from '../../server/demo/seed-data';

export interface StandInOptions {
  /** delay before a panel carries out a command; 0 (at once) unless set */
  commandDelayMs?: number;
  /** false: the panel acknowledges commands and never carries them out; true unless set */
  commandsTakeEffect?: boolean;
  /** delay before the operator confirms a panic alarm; 0 unless set */
  operatorDelayMs?: number;
  /** the demo vehicle's speed in km/h; 0 (parked, so positions stay put) unless set */
  vehicleSpeed?: number;
  /** random alarms per alarm system and hour; 0 unless set */
  alarmRate?: number;
  /** opens the stand-in's test hooks (an alarm raised at once); closed unless set */
  testHooks?: boolean;
  /** the built app to serve; the repository's dist/ unless set */
  distDir?: string;
  /** any further environment settings of the stand-in */
  env?: Record<string, string>;
}

/** An object no account owns yet, as the stand-in lists it at start. */
export interface SpareObject {
  token: string;
  dtype: string;
  name: string;
}

export interface RunningStandIn {
  url: string;
  stop(): Promise<void>;
  demo: { email: string; password: string };
  /** the objects whose tokens can be added, as of the start */
  spareObjects: SpareObject[];
}

const repositoryRoot = fileURLToPath(new URL('../..', import.meta.url));
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 5_000;

const SPARE_HEADING = 'spare object tokens';

/** The lines under the spare-token heading of the start output: token, type, name. */
function spareObjectsIn(output: string): SpareObject[] {
  const listed = output.slice(output.indexOf(SPARE_HEADING)).split('\n').slice(1);
  return listed.flatMap((line) => {
    const found = /^\s+(\S+)\s+(\S+)\s+(.+)$/.exec(line);
    return found ? [{ token: found[1] ?? '', dtype: found[2] ?? '', name: found[3] ?? '' }] : [];
  });
}

function waitForStart(child: ChildProcess): Promise<{ address: string; output: string }> {
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    const timer = setTimeout(
      () => fail(new Error(`the stand-in did not start within ${START_TIMEOUT_MS} ms\n${errors}`)),
      START_TIMEOUT_MS,
    );
    function fail(error: Error): void {
      clearTimeout(timer);
      reject(error);
    }
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const address = /listening on (http:\/\/\S+)/.exec(output)?.[1];
      // the start output is written whole, ending with the spare tokens' list and a line break
      if (address !== undefined && output.includes(SPARE_HEADING) && output.endsWith('\n')) {
        clearTimeout(timer);
        resolve({ address, output });
      }
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      errors += chunk.toString('utf8');
    });
    child.once('exit', (code) => fail(new Error(`the stand-in stopped at start (exit code ${String(code)})\n${errors}`)));
  });
}

function waitForExit(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      resolve();
      return;
    }
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const folder = mkdtempSync(join(tmpdir(), 'tavory-standin-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repositoryRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_FILE: join(folder, 'standin.sqlite'),
      DIST_DIR: options.distDir ?? join(repositoryRoot, 'dist'),
      COMMAND_DELAY_MS: String(options.commandDelayMs ?? 0),
      COMMANDS_TAKE_EFFECT: options.commandsTakeEffect === false ? '0' : '1',
      OPERATOR_DELAY_MS: String(options.operatorDelayMs ?? 0),
      VEHICLE_SPEED: String(options.vehicleSpeed ?? 0),
      ALARM_RATE: String(options.alarmRate ?? 0),
      TEST_HOOKS: options.testHooks ? '1' : '0',
      ...options.env,
    },
  });
  const cleanUp = async (): Promise<void> => {
    await waitForExit(child);
    rmSync(folder, { recursive: true, force: true });
  };
  try {
    const { address: url, output } = await waitForStart(child);
    return {
      url,
      stop: cleanUp,
      demo: { email: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
      spareObjects: spareObjectsIn(output),
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}

/** The stand-in raises a burglary alarm on the object now. */
export async function raiseAlarm(standIn: RunningStandIn, oid: number): Promise<number> {
  const reply = await fetch(`${standIn.url}/test-hooks/alarm`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ oid }),
  });
  if (reply.status !== 200) throw new Error(`the stand-in raised no alarm: ${reply.status}`);
  return ((await reply.json()) as { eid: number }).eid;
}

/** The stand-in's clock moves forward by `ms`, as far as the page's own was run ahead. */
export async function advanceClock(standIn: RunningStandIn, ms: number): Promise<void> {
  const reply = await fetch(`${standIn.url}/test-hooks/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ms }),
  });
  if (reply.status !== 200) throw new Error(`the stand-in's clock did not move: ${reply.status}`);
}

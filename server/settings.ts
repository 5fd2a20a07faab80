import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_VIDEO_KEY_SETTINGS, type VideoKeySettings } from '../src/media/video-key-layout';
import type { Rate } from './limits/token-buckets';

const DAY_S = 86_400;

// Paths are taken from the repository, whatever folder the stand-in is started from.
const repositoryRoot = fileURLToPath(new URL('..', import.meta.url));

export interface Settings {
  port: number;
  host: string;
  /** the SQLite file; its folder is made when missing */
  dataFile: string;
  /** the built app served at / */
  distDir: string;
  /** how long after `/set-partition` or `/set-output` the panel carries the command out */
  commandDelayMs: number;
  /** false: the panel acknowledges commands but never carries them out, as one off-line would */
  commandsTakeEffect: boolean;
  /** random alarms per alarm system and hour; 0 switches them off */
  alarmRate: number;
  /** how long the monitoring operator takes to confirm a panic alarm */
  operatorDelayMs: number;
  /** the demo vehicle's cruising speed in km/h; 0 keeps it parked */
  vehicleSpeed: number;
  video: VideoKeySettings;
  /** how far a key's time may lie from the server's clock when it is first presented */
  videoKeyMaxAgeS: number;
  /** how long a session may go unused before it ends */
  sessionIdleS: number;
  /** opens /outbox to whoever presents it as `?key=` while the stand-in listens beyond loopback */
  outboxKey: string | null;
  /** how long a connection may take to send a request's headers */
  headersTimeoutMs: number;
  /** how long a connection may take to send a whole request */
  requestTimeoutMs: number;
  /** opens /test-hooks/, through which browser tests raise an alarm when they need one */
  testHooks: boolean;
  /** partition, output and working-time commands of one session */
  commandRate: Rate;
  /** sign-ins, registrations and recovery requests of one client address */
  signInRate: Rate;
  registrationRate: Rate;
  recoveryRate: Rate;
  /** events older than this go, unless they are still open */
  eventRetentionS: number;
  /** events of one object beyond its newest so many go, unless they are still open */
  eventsPerObject: number;
}

export const DEFAULT_SETTINGS: Settings = {
  port: 8100,
  host: '127.0.0.1',
  dataFile: resolve(repositoryRoot, 'data/standin.sqlite'),
  distDir: resolve(repositoryRoot, 'dist'),
  commandDelayMs: 3000,
  commandsTakeEffect: true,
  alarmRate: 2,
  operatorDelayMs: 5000,
  vehicleSpeed: 50,
  video: DEFAULT_VIDEO_KEY_SETTINGS,
  videoKeyMaxAgeS: 300,
  sessionIdleS: 30 * DAY_S,
  outboxKey: null,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  testHooks: false,
  commandRate: { perSecond: 10, burst: 30 },
  // Far above what a person, the browser tests or the benchmarks ask for from one address, far
  // below what a script does.
  signInRate: { perSecond: 30 / 60, burst: 100 },
  registrationRate: { perSecond: 10 / 60, burst: 30 },
  recoveryRate: { perSecond: 10 / 60, burst: 30 },
  eventRetentionS: 90 * DAY_S,
  eventsPerObject: 10_000,
};

/** A key shorter than this could be guessed by trying. */
export const OUTBOX_KEY_MIN_LENGTH = 16;

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function numberFrom(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a number from ${min} to ${max}, not "${raw}"`);
  }
  return value;
}

function flagFrom(env: Env, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = raw.trim().toLowerCase();
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new SettingsError(`${name} must be 1 or 0, not "${raw}"`);
}

function textFrom(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw === '' ? fallback : raw;
}

function videoFrom(env: Env): VideoKeySettings {
  const tag = textFrom(env, 'VIDEO_KEY_TAG', DEFAULT_VIDEO_KEY_SETTINGS.tag);
  if (!/^[\x20-\x7e]{14}$/.test(tag)) throw new SettingsError('VIDEO_KEY_TAG must be 14 ASCII characters');
  const substitutes = textFrom(env, 'VIDEO_KEY_SUBSTITUTES', DEFAULT_VIDEO_KEY_SETTINGS.substitutes);
  // The pair must not collide with the Base64 alphabet, or a key could not be read back.
  if (!/^[-_.~]{2}$/.test(substitutes) || substitutes.charAt(0) === substitutes.charAt(1)) {
    throw new SettingsError('VIDEO_KEY_SUBSTITUTES must be two different characters of "-_.~"');
  }
  const maskText = textFrom(env, 'VIDEO_KEY_MASK', '');
  let idMask = DEFAULT_VIDEO_KEY_SETTINGS.idMask;
  if (maskText !== '') {
    const parsed = Number(maskText);
    if (!Number.isInteger(parsed) || parsed < 0 || parsed > 0xffffffff) {
      throw new SettingsError('VIDEO_KEY_MASK must be a 32-bit whole number (decimal or 0x…)');
    }
    idMask = parsed >>> 0;
  }
  return { tag, substitutes, idMask };
}

function outboxKeyFrom(env: Env): string | null {
  const key = textFrom(env, 'OUTBOX_KEY', '');
  if (key === '') return null;
  if (key.length < OUTBOX_KEY_MIN_LENGTH || !/^[\x21-\x7e]+$/.test(key)) {
    throw new SettingsError(`OUTBOX_KEY must be at least ${OUTBOX_KEY_MIN_LENGTH} visible ASCII characters`);
  }
  return key;
}

function switchFrom(env: Env, name: string, fallback: boolean): boolean {
  const raw = textFrom(env, name, '');
  if (raw === '') return fallback;
  if (raw === '1' || raw === '0') return raw === '1';
  throw new SettingsError(`${name} must be 1 or 0, not "${raw}"`);
}

function rateFrom(env: Env, name: string, fallback: Rate, perSecondIn: 1 | 60): Rate {
  const unit = perSecondIn === 1 ? 'SECOND' : 'MINUTE';
  return {
    perSecond: numberFrom(env, `${name}_PER_${unit}`, fallback.perSecond * perSecondIn, 0.01, 100_000) / perSecondIn,
    burst: numberFrom(env, `${name}_BURST`, fallback.burst, 1, 100_000),
  };
}

/** Settings from environment variables, each falling back to its default. */
export function readSettings(env: Env): Settings {
  const headersTimeoutMs = numberFrom(env, 'HEADERS_TIMEOUT_MS', DEFAULT_SETTINGS.headersTimeoutMs, 100, 600_000);
  const requestTimeoutMs = numberFrom(env, 'REQUEST_TIMEOUT_MS', DEFAULT_SETTINGS.requestTimeoutMs, 100, 600_000);
  // Node refuses a header time-out longer than the request's.
  if (headersTimeoutMs > requestTimeoutMs) throw new SettingsError('HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS');
  return {
    port: numberFrom(env, 'PORT', DEFAULT_SETTINGS.port, 0, 65535),
    host: textFrom(env, 'HOST', DEFAULT_SETTINGS.host),
    dataFile: resolve(textFrom(env, 'DATA_FILE', DEFAULT_SETTINGS.dataFile)),
    distDir: resolve(textFrom(env, 'DIST_DIR', DEFAULT_SETTINGS.distDir)),
    commandDelayMs: numberFrom(env, 'COMMAND_DELAY_MS', DEFAULT_SETTINGS.commandDelayMs, 0, 600_000),
    commandsTakeEffect: flagFrom(env, 'COMMANDS_TAKE_EFFECT', DEFAULT_SETTINGS.commandsTakeEffect),
    alarmRate: numberFrom(env, 'ALARM_RATE', DEFAULT_SETTINGS.alarmRate, 0, 3600),
    // Capped below the app's 60-second wait for the confirmation.
    operatorDelayMs: numberFrom(env, 'OPERATOR_DELAY_MS', DEFAULT_SETTINGS.operatorDelayMs, 0, 55_000),
    vehicleSpeed: numberFrom(env, 'VEHICLE_SPEED', DEFAULT_SETTINGS.vehicleSpeed, 0, 250),
    video: videoFrom(env),
    videoKeyMaxAgeS: numberFrom(env, 'VIDEO_KEY_MAX_AGE_S', DEFAULT_SETTINGS.videoKeyMaxAgeS, 1, 86_400),
    sessionIdleS: Math.round(numberFrom(env, 'SESSION_IDLE_DAYS', DEFAULT_SETTINGS.sessionIdleS / DAY_S, 0.01, 3650) * DAY_S),
    outboxKey: outboxKeyFrom(env),
    headersTimeoutMs,
    requestTimeoutMs,
    testHooks: switchFrom(env, 'TEST_HOOKS', DEFAULT_SETTINGS.testHooks),
    commandRate: rateFrom(env, 'COMMANDS', DEFAULT_SETTINGS.commandRate, 1),
    signInRate: rateFrom(env, 'CLIENT_SIGN_INS', DEFAULT_SETTINGS.signInRate, 60),
    registrationRate: rateFrom(env, 'CLIENT_REGISTRATIONS', DEFAULT_SETTINGS.registrationRate, 60),
    recoveryRate: rateFrom(env, 'CLIENT_RECOVERIES', DEFAULT_SETTINGS.recoveryRate, 60),
    eventRetentionS: Math.round(numberFrom(env, 'EVENT_RETENTION_DAYS', DEFAULT_SETTINGS.eventRetentionS / DAY_S, 0.01, 36_500) * DAY_S),
    eventsPerObject: numberFrom(env, 'EVENTS_PER_OBJECT', DEFAULT_SETTINGS.eventsPerObject, 100, 100_000_000),
  };
}

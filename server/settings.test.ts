import { describe, expect, it } from 'vitest';
import { BRENNIC_KEY_TAG } from '../src/media/video-key-layout';
import { DEFAULT_SETTINGS, readSettings, SettingsError } from './settings';

describe('settings', () => {
  it('falls back to the defaults', () => {
    expect(readSettings({})).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS).toMatchObject({ port: 8100, host: '127.0.0.1', sessionIdleS: 30 * 86_400, outboxKey: null });
    expect(DEFAULT_SETTINGS.dataFile).toMatch(/data[/\\]standin\.sqlite$/);
  });

  it('reads every setting from its variable', () => {
    const settings = readSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      COMMAND_DELAY_MS: '0',
      COMMANDS_TAKE_EFFECT: '0',
      ALARM_RATE: '0.5',
      OPERATOR_DELAY_MS: '1500',
      VEHICLE_SPEED: '80',
      VIDEO_KEY_TAG: 'Another-tag-14',
      VIDEO_KEY_MASK: '0x10000000',
      VIDEO_KEY_SUBSTITUTES: '._',
      VIDEO_KEY_MAX_AGE_S: '60',
      SESSION_IDLE_DAYS: '7',
      OUTBOX_KEY: 'open-sesame-0123456',
      HEADERS_TIMEOUT_MS: '2000',
      REQUEST_TIMEOUT_MS: '5000',
      TEST_HOOKS: '1',
      COMMANDS_PER_SECOND: '2',
      COMMANDS_BURST: '5',
      CLIENT_SIGN_INS_PER_MINUTE: '120',
      CLIENT_SIGN_INS_BURST: '10',
      CLIENT_REGISTRATIONS_PER_MINUTE: '6',
      CLIENT_REGISTRATIONS_BURST: '3',
      CLIENT_RECOVERIES_PER_MINUTE: '30',
      CLIENT_RECOVERIES_BURST: '4',
      EVENT_RETENTION_DAYS: '30',
      EVENTS_PER_OBJECT: '500',
    });
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      commandDelayMs: 0,
      commandsTakeEffect: false,
      alarmRate: 0.5,
      operatorDelayMs: 1500,
      vehicleSpeed: 80,
      video: { tag: 'Another-tag-14', idMask: 0x10000000, substitutes: '._' },
      videoKeyMaxAgeS: 60,
      sessionIdleS: 7 * 86_400,
      outboxKey: 'open-sesame-0123456',
      headersTimeoutMs: 2000,
      requestTimeoutMs: 5000,
      testHooks: true,
      commandRate: { perSecond: 2, burst: 5 },
      signInRate: { perSecond: 2, burst: 10 },
      registrationRate: { perSecond: 0.1, burst: 3 },
      recoveryRate: { perSecond: 0.5, burst: 4 },
      eventRetentionS: 30 * 86_400,
      eventsPerObject: 500,
    });
    expect(readSettings({ VIDEO_KEY_MASK: '' }).video.tag).toBe(BRENNIC_KEY_TAG);
  });

  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['COMMAND_DELAY_MS', '-1'],
    ['COMMANDS_TAKE_EFFECT', 'never'],
    ['OPERATOR_DELAY_MS', '60000'],
    ['VIDEO_KEY_TAG', 'short'],
    ['VIDEO_KEY_MASK', '0x100000000'],
    ['VIDEO_KEY_SUBSTITUTES', '+/'],
    ['VIDEO_KEY_SUBSTITUTES', '--'],
    ['SESSION_IDLE_DAYS', '0'],
    ['OUTBOX_KEY', 'too-short'],
    ['OUTBOX_KEY', 'a key with spaces in it'],
    ['HEADERS_TIMEOUT_MS', '40000'],
    ['TEST_HOOKS', 'yes'],
    ['COMMANDS_PER_SECOND', '0'],
    ['CLIENT_SIGN_INS_BURST', '0.5'],
    ['EVENTS_PER_OBJECT', '10'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(SettingsError);
  });
});

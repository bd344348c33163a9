import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError, trustProxyOption } from '../src/config.ts';

const PRODUCTION = {
  ORVANTA_MODE: 'production',
  DATABASE_URL: 'postgres://ward:secret@db.internal:5432/orvanta',
  SMS_GATEWAY_URL: 'https://sms.example.in/send',
  SMS_GATEWAY_KEY: 'k',
  PUSH_SENDER_URL: 'https://push.example.in/send',
  PUSH_SENDER_KEY: 'p',
};

describe('loadSettings', () => {
  it('has working defaults for a demo start', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      mode: 'demo',
      demoPassword: 'Orvanta@2026',
      demoOtp: '1234',
    });
    expect(s.databaseUrl).toMatch(/^sqlite:\/.*server\/data\/orvanta\.db$/);
    expect(path.isAbsolute(s.uploadDir)).toBe(true);
  });

  it('reads and converts the environment', () => {
    const s = loadSettings({
      PORT: '9001',
      SESSION_TTL_HOURS: '12',
      DEMO_PASSWORD: 'Another@2026',
      DATABASE_URL: 'postgres://u:p@h/db',
    });
    expect(s).toMatchObject({
      port: 9001,
      sessionTtlHours: 12,
      demoPassword: 'Another@2026',
      databaseUrl: 'postgres://u:p@h/db',
    });
  });

  it('takes a settings file under the environment', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-settings-'));
    const file = path.join(dir, 'settings.json');
    writeFileSync(file, JSON.stringify({ port: 7000, host: '0.0.0.0' }));
    expect(loadSettings({ ORVANTA_SETTINGS_FILE: file, HOST: '10.0.0.5' })).toMatchObject({
      port: 7000,
      host: '10.0.0.5',
    });
  });

  it.each([
    ['a port that is no number', { PORT: 'eighty' }, /PORT/],
    ['a port out of range', { PORT: '70000' }, /PORT/],
    ['an unknown mode', { ORVANTA_MODE: 'staging' }, /ORVANTA_MODE/],
    ['an unknown database', { DATABASE_URL: 'mysql://x' }, /DATABASE_URL/],
    ['a short demo password', { DEMO_PASSWORD: 'short' }, /DEMO_PASSWORD/],
    ['a demo OTP with letters', { DEMO_OTP: '12ab' }, /DEMO_OTP/],
    ['a demo OTP longer than the app takes', { DEMO_OTP: '123456' }, /DEMO_OTP/],
  ])('stops on %s, naming the setting', (_name, env, pattern) => {
    expect(() => loadSettings(env)).toThrow(SettingsError);
    expect(() => loadSettings(env)).toThrow(pattern);
  });

  it('accepts a complete production setup', () => {
    expect(loadSettings(PRODUCTION).mode).toBe('production');
  });

  it.each([
    'DATABASE_URL',
    'SMS_GATEWAY_URL',
    'SMS_GATEWAY_KEY',
    'PUSH_SENDER_URL',
    'PUSH_SENDER_KEY',
  ])('stops a production start without %s, naming it', (missing) => {
    const env: Record<string, string> = { ...PRODUCTION };
    delete env[missing];
    expect(() => loadSettings(env)).toThrow(
      new RegExp(`Production mode needs these settings: .*${missing}`),
    );
  });

  it('stops on a settings file that is not JSON', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-settings-'));
    const file = path.join(dir, 'bad.json');
    writeFileSync(file, '{ port: 1');
    expect(() => loadSettings({ ORVANTA_SETTINGS_FILE: file })).toThrow(/settings file/);
  });
});

describe('trustProxyOption', () => {
  it.each([
    [undefined, false],
    ['true', true],
    ['10.0.0.1, 10.0.0.2', '10.0.0.1,10.0.0.2'],
    ['10.0.0.0/8', '10.0.0.0/8'],
  ])('%j → %j', (value, expected) => {
    expect(trustProxyOption(value)).toBe(expected);
  });

  it('refuses a TRUST_PROXY that is neither a flag, a count nor addresses', () => {
    expect(() => loadSettings({ TRUST_PROXY: 'yes please' })).toThrow(/TRUST_PROXY/);
  });
});

describe('where the log goes', () => {
  const serverLog = (file: string) => path.resolve(import.meta.dirname, '..', file);
  it.each([
    ['a log file by default', {}, serverLog('data/orvanta.log')],
    ['the terminal when LOG_LEVEL alone is set', { LOG_LEVEL: 'debug' }, undefined],
    ['LOG_FILE, from the server folder', { LOG_FILE: 'logs/ward.log' }, serverLog('logs/ward.log')],
    [
      'LOG_FILE at the level of LOG_LEVEL',
      { LOG_FILE: '/var/log/o.log', LOG_LEVEL: 'warn' },
      '/var/log/o.log',
    ],
  ])('%s', (_case, env, file) => {
    expect(loadSettings(env).logFile).toBe(file);
  });
});

import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/config.ts';
import { describeDatabase, startupText } from '../src/startup-text.ts';

const repo = path.resolve('/srv/orvanta');

describe('the database line', () => {
  it.each([
    [
      'a file inside the folder npm started in',
      `sqlite:${repo}/server/data/orvanta.db`,
      'SQLite, server/data/orvanta.db',
    ],
    [
      'a file elsewhere, in full',
      'sqlite:/var/lib/orvanta/ward.db',
      'SQLite, /var/lib/orvanta/ward.db',
    ],
    ['an in-memory database', 'sqlite::memory:', 'SQLite, in memory'],
    [
      'PostgreSQL, without user or password',
      'postgres://ward:s3cret@db.internal:5432/orvanta',
      'PostgreSQL, db.internal:5432/orvanta',
    ],
    [
      'PostgreSQL on the default port',
      'postgresql://ward@localhost/orvanta',
      'PostgreSQL, localhost/orvanta',
    ],
  ])('%s', (_case, url, line) => {
    expect(describeDatabase(url, repo)).toBe(line);
  });
});

describe('the start-up text', () => {
  const facts = {
    address: 'http://127.0.0.1:8080',
    seeded: true,
    hasWebBuild: true,
    shownFrom: repo,
  };

  it('gives a demo start the sign-ins with their password and OTP values', () => {
    const settings = loadSettings({ DEMO_PASSWORD: 'Ward70@Demo', DEMO_OTP: '4321' });
    const text = startupText({ ...facts, settings });
    expect(text).toMatch(/^Orvanta ward server, demo mode$/m);
    expect(text).toMatch(/^ {2}Open +http:\/\/127\.0\.0\.1:8080\/$/m);
    expect(text).toContain('Demo sign-ins: password Ward70@Demo; every OTP is 4321');
    for (const officer of ['9000000003', '9000000019', '9000000020']) {
      expect(text).toMatch(new RegExp(`^ {2}${officer} {2}officer`, 'm'));
    }
    expect(text).toMatch(/^ {2}Log +\/.*server\/data\/orvanta\.log {2}\(LOG_LEVEL/m);
  });

  it('gives a production start neither sign-ins nor the database password', () => {
    const settings = loadSettings({
      ORVANTA_MODE: 'production',
      DATABASE_URL: 'postgres://ward:s3cret@db.internal:5432/orvanta',
      SMS_GATEWAY_URL: 'https://sms.example.in/send',
      SMS_GATEWAY_KEY: 'k',
      PUSH_SENDER_URL: 'https://push.example.in/send',
      PUSH_SENDER_KEY: 'p',
      LOG_LEVEL: 'warn',
    });
    const text = startupText({ ...facts, seeded: false, settings });
    expect(text).toMatch(/^Orvanta ward server, production mode$/m);
    expect(text).toMatch(/^ {2}Database +PostgreSQL, db\.internal:5432\/orvanta$/m);
    expect(text).toMatch(/^ {2}Log +this terminal, level warn$/m);
    expect(text).not.toMatch(/s3cret|Demo sign-ins|Orvanta@2026|9000000001/);
  });

  it('says when there is no web build to open', () => {
    const text = startupText({ ...facts, hasWebBuild: false, settings: loadSettings({}) });
    expect(text).toMatch(
      /^ {2}Open +http:\/\/127\.0\.0\.1:8080\/ {2}\(API only: no web build in .*app\/dist\/web\)$/m,
    );
  });
});

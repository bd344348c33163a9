/*
 * Runs the ward command and the server as child processes and drives the server over HTTP, from an
 * empty database to a backup. The tests tell one story and depend on their order: the import test
 * also starts the server and sets the base address, the citizen files the complaint that the
 * officer later finds, and the second import and the backup work on what those steps left behind.
 * The scratch folder, the database, the SMS gateway and the collected server output are module
 * state shared between the tests and taken down at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_WARD_FOLDER } from '../src/seed/demo-ward.ts';
import { startGateway, type Gateway } from './gateway.ts';

// A production start as a corporation would do it: an empty database, the ward's sheets
// imported with `npm run ward -- import`, then the server in production mode with a real
// HTTP SMS gateway (here one that keeps the messages for the test to read).

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(serverDir, '..');
/**
 * Holds the SQLite file, the uploads and the backup of this run, and is removed as a whole in
 * afterAll.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-real-'));
let gateway: Gateway;
/** The SMS the server sent, oldest first. */
const smsTexts = () => gateway.received.filter((r) => r.path === '/sms').map((r) => r.body);
let databaseUrl: string;
/**
 * Does nothing until emptyDatabase has created a PostgreSQL database, so the teardown can call it
 * in either case.
 */
let dropDatabase = async () => {};
let server: ChildProcess | undefined;
let serverOutput = '';
let base = '';

/** A fresh database: a new SQLite file, or a new database on the PostgreSQL of the test run. */
async function emptyDatabase(): Promise<string> {
  const url = process.env.TEST_DATABASE_URL;
  if (!url) return `sqlite:${path.join(dir, 'ward.db')}`;
  // The random part, ten hex digits, keeps runs on the same PostgreSQL server apart. CREATE
  // DATABASE takes no bound parameters, so the name goes into the SQL as text; letters, digits and
  // an underscore need no quoting there.
  const name = `real_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  // Needs a client of its own, because admin is closed by then. FORCE ends connections that are
  // still open, which would otherwise make the drop fail.
  dropDatabase = async () => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    await client.end();
  };
  // Only the database name changes; user, host, port and options stay those of the test run.
  const target = new URL(url);
  target.pathname = `/${name}`;
  return target.toString();
}

function run(
  command: string,
  args: string[],
  cwd: string,
  env: Record<string, string>,
): Promise<{ code: number | null; output: string }> {
  // Resolves on a failing exit code as well, so a test can expect a failure and look at its
  // output. The code is null when a signal ended the process.
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/**
 * A function, because databaseUrl has no value until beforeAll has run.
 */
const wardEnv = () => ({ DATABASE_URL: databaseUrl, UPLOAD_DIR: path.join(dir, 'uploads') });

beforeAll(async () => {
  gateway = await startGateway(() => 202);
  databaseUrl = await emptyDatabase();
});

afterAll(async () => {
  if (server && server.exitCode === null) {
    // The listener is attached before the signal is sent, so the exit cannot be missed. A server
    // that has already ended is skipped above, since its exit event would not come again.
    const exited = new Promise((r) => server?.once('exit', r));
    server.kill('SIGTERM');
    await exited;
  }
  await gateway?.close();
  // Comes after the server's exit, so the database and the folder are not pulled away from a
  // running process.
  await dropDatabase();
  rmSync(dir, { recursive: true, force: true });
});

async function startProductionServer(): Promise<string> {
  // Unlike run, this passes on only PATH from the surrounding environment, so settings of the
  // machine that runs the tests cannot change the outcome. Port 0 lets the system pick a free
  // port, which is why the address must be read from the output.
  server = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      ...wardEnv(),
      ORVANTA_MODE: 'production',
      PORT: '0',
      WEB_DIR: path.join(dir, 'no-web'),
      SMS_GATEWAY_URL: `${gateway.url}/sms`,
      SMS_GATEWAY_KEY: 'gateway-key',
      SMS_SENDER_ID: 'ORVNTA',
      PUSH_SENDER_URL: `${gateway.url}/push`,
      PUSH_SENDER_KEY: path.join(dir, 'no-key.json'),
      LOG_LEVEL: 'info',
    },
  });
  server.stdout?.on('data', (c: Buffer) => (serverOutput += c.toString()));
  server.stderr?.on('data', (c: Buffer) => (serverOutput += c.toString()));
  // Waits up to 300 × 100 ms, about 30 seconds, and gives up early when the process has ended.
  for (let i = 0; i < 300; i += 1) {
    // Searches all the output gathered so far, so an address split over two chunks is still found
    // on a later round.
    const match = /at (http:\/\/127\.0\.0\.1:\d+)/.exec(serverOutput);
    if (match) return match[1];
    if (server.exitCode !== null) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the production server did not start:\n${serverOutput}`);
}

async function api(
  method: string,
  url: string,
  { token, wardId, body }: { token?: string; wardId?: number; body?: object } = {},
) {
  // The token goes into the header as it stands, without a scheme such as Bearer. Token, ward and
  // body are left out when not given, and an empty token counts as not given.
  const res = await fetch(`${base}/api/${url}`, {
    method,
    headers: {
      ...(body ? { 'content-type': 'application/json' } : {}),
      ...(token ? { authorization: token } : {}),
      ...(wardId ? { wardId: String(wardId) } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The body is parsed for error statuses too, so an answer that is not JSON makes the call
  // reject.
  return { status: res.status, token: res.headers.get('authorization'), json: await res.json() };
}

/** The OTP of the latest text to a number, as the phone would show it. */
function otpSentTo(mobileNumber: string): string {
  // Compares the end of the number, so a country prefix in front of it does not matter. The last
  // match is the newest, because the gateway list is oldest first.
  const text =
    smsTexts()
      .filter((t) => t.to.endsWith(mobileNumber))
      .at(-1)?.text ?? '';
  // The word boundaries demand four digits standing alone; a ten-digit phone number in the text
  // does not match.
  const otp = /\b([0-9]{4})\b/.exec(text)?.[1];
  if (!otp) throw new Error(`no OTP was sent to ${mobileNumber}: ${JSON.stringify(smsTexts())}`);
  return otp;
}

const CITIZEN = '9123456780';
const CITIZEN_PASSWORD = 'Citizen@Pass1';
const OFFICER = '9000000003';
const OFFICER_PASSWORD = 'Officer@Pass1';

describe('a real ward in production mode', () => {
  let importOutput = '';

  it('imports the ward into an empty database with npm run ward -- import', async () => {
    const imported = await run(
      'npm',
      ['run', 'ward', '--', 'import', DEMO_WARD_FOLDER],
      repoRoot,
      wardEnv(),
    );
    importOutput = imported.output;
    // The output is passed as the message, so a failed import shows its own report.
    expect(imported.code, imported.output).toBe(0);
    expect(imported.output).toMatch(/buildings: 324 created, 0 updated, 0 unchanged/);
    expect(imported.output).toMatch(/accounts: 5 created/);
    // The later tests all call through this address, so none of them can run without this one.
    base = await startProductionServer();
    expect(serverOutput).toContain('production mode');
  });

  it('lets a citizen sign up with an OTP, choose a building and file a complaint', async () => {
    expect(
      (await api('POST', 'user/generateOTP', { body: { mobileNumber: CITIZEN } })).status,
    ).toBe(200);
    // The code must be confirmed before createUser is called; the password is only set in that
    // last step.
    const verified = await api('PUT', 'user/activateuser', {
      body: { mobileNumber: CITIZEN, otp: otpSentTo(CITIZEN) },
    });
    expect(verified.status).toBe(200);
    const created = await api('POST', 'user/createUser', {
      body: {
        mobileNumber: CITIZEN,
        password: CITIZEN_PASSWORD,
        consentFlag: true,
        appVersion: '3.0.4',
      },
    });
    expect(created.status, JSON.stringify(created.json)).toBe(200);
    // Signing up already returns a token in the response header, so the citizen needs no separate
    // sign-in.
    const token = created.token ?? '';

    const found = await api('GET', 'building/findbyname?name=lotus&page=0&size=10', { token });
    expect(found.status).toBe(200);
    const home = (found.json as { content: { idBuilding: number; buildingName: string }[] })
      .content[0];
    expect(home.buildingName).toContain('Lotus');
    // Choosing the building ties the citizen to a place: the ward and booth group read back below
    // are then used to file the complaint.
    const profile = await api('PUT', 'user/updateuser', {
      token,
      body: {
        firstName: 'Kiran',
        surName: 'Bhave',
        gender: 'FEMALE',
        email: 'kiran@example.in',
        idBuilding: home.idBuilding,
      },
    });
    expect(profile.status, JSON.stringify(profile.json)).toBe(200);

    const me = (await api('GET', 'user/getappuser', { token })).json as {
      idWard: number;
      boothGroupName: string;
    };
    expect(me.boothGroupName).toMatch(/^Booth Group/);
    const departments = (
      await api('GET', 'department/getalldepartments', { token, wardId: me.idWard })
    ).json as { idDepartment: number; departmentName: string; complaintRaiseFlag: boolean }[];
    const roads = departments.find((d) => d.departmentName === 'Roads and Footpaths');
    expect(roads?.complaintRaiseFlag).toBe(true);
    const types = (
      await api('POST', 'complainttype/getcomplainttypebydepartment', {
        token,
        wardId: me.idWard,
        body: { idDepartment: roads?.idDepartment },
      })
    ).json as { idComplaintType: number }[];
    const complaint = await api('POST', 'complaint/createcomplaint', {
      token,
      wardId: me.idWard,
      body: {
        idDepartment: roads?.idDepartment,
        idComplaintType: types[0]?.idComplaintType,
        complaintTitle: 'Pothole outside Lotus Park',
        location: 'Lotus Park gate',
      },
    });
    expect(complaint.status, JSON.stringify(complaint.json)).toBe(200);
  });

  it('refuses the imported officer a sign-in until he sets a password through Forgot Password', async () => {
    const refused = await api('POST', 'user/loginuser', {
      body: { mobileNumber: OFFICER, password: 'anything at all' },
    });
    expect(refused.status).toBe(401);
    // Compared in full, so an extra field that hinted at the state of the account would fail the
    // test.
    expect(refused.json).toEqual({
      errorCode: 'INVALID_CREDENTIALS',
      errorMessage: 'Invalid mobile number or password',
    });

    expect(
      (await api('POST', 'user/generateOTPForForgotPassword', { body: { mobileNumber: OFFICER } }))
        .status,
    ).toBe(200);
    // Read only after the request above has returned, so the newest text to this number is the one
    // for the reset.
    const otp = otpSentTo(OFFICER);
    expect(
      (
        await api('PUT', 'user/OTPVerificationForForgotPassword', {
          body: { mobileNumber: OFFICER, otp },
        })
      ).status,
    ).toBe(200);
    const reset = await api('PUT', 'user/resetPassword', {
      body: { mobileNumber: OFFICER, password: OFFICER_PASSWORD },
    });
    expect(reset.status, JSON.stringify(reset.json)).toBe(200);

    const login = await api('POST', 'user/loginuser', {
      body: { mobileNumber: OFFICER, password: OFFICER_PASSWORD },
    });
    expect(login.status).toBe(200);
    expect(login.json).toMatchObject({ userType: 'OFFICER', firstName: 'Rohan' });
    const token = login.token ?? '';
    const held = (await api('GET', 'department/getdepartmentbyofficer', { token })).json as {
      idDepartment: number;
      departmentName: string;
    }[];
    const roads = held.find((d) => d.departmentName === 'Roads and Footpaths');
    expect(roads).toBeDefined();
    const queue = await api(
      'GET',
      `complaint/getcomplaintbyofficer/${roads?.idDepartment}?page=0&size=8`,
      {
        token,
      },
    );
    expect(queue.status).toBe(200);
    // This is the complaint the citizen filed in the test before, found through the department
    // both have in common.
    expect(
      (queue.json as { content: { complaintTitle: string }[] }).content.map(
        (c) => c.complaintTitle,
      ),
    ).toContain('Pothole outside Lotus Park');
  });

  it('keeps the officer’s password when the sheets are imported again, and no secret reaches a log', async () => {
    const again = await run(
      'npm',
      ['run', '--silent', 'ward', '--', 'import', DEMO_WARD_FOLDER],
      serverDir,
      wardEnv(),
    );
    expect(again.code, again.output).toBe(0);
    // The officer now has a password that the sheets do not carry, yet his account must count as
    // unchanged: 0 + 0 + 5 covers all five.
    expect(again.output).toMatch(/accounts: 0 created, 0 updated, 5 unchanged/);
    const login = await api('POST', 'user/loginuser', {
      body: { mobileNumber: OFFICER, password: OFFICER_PASSWORD },
    });
    expect(login.status).toBe(200);

    const otps = smsTexts()
      .map((t) => /\b([0-9]{4})\b/.exec(t.text)?.[1] ?? '')
      .filter((o) => o !== '');
    // At least one code for the citizen's sign-up and one for the officer's reset; without this
    // check an empty list would make the search below pass for nothing.
    expect(otps.length).toBeGreaterThanOrEqual(2);
    for (const output of [serverOutput, importOutput, again.output]) {
      // The codes are searched for in quotes, because four bare digits could turn up by chance in
      // a port, an id or a time. The passwords are distinctive enough to be searched for as they
      // are.
      for (const secret of [CITIZEN_PASSWORD, OFFICER_PASSWORD, ...otps.map((o) => `"${o}"`)]) {
        expect(output).not.toContain(secret);
      }
    }
  });

  it('backs the live database up with npm run ward -- backup', async () => {
    const file = path.join(dir, 'ward.backup');
    const backup = await run(
      'npm',
      ['run', '--silent', 'ward', '--', 'backup', file],
      repoRoot,
      wardEnv(),
    );
    expect(backup.code, backup.output).toBe(0);
    // The SQLite backup is itself a database, so it can be opened and queried. The name Kiran was
    // saved through the running server, which shows that the copy holds live data and not just the
    // imported sheets.
    if (databaseUrl.startsWith('sqlite:')) {
      const copy = new SqliteDatabase(file, { readonly: true });
      const row = copy
        .prepare('select first_name from app_user where mobile_number = ?')
        .get(CITIZEN);
      copy.close();
      expect(row).toEqual({ first_name: 'Kiran' });
    } else {
      // pg_dump's custom format, for pg_restore.
      expect(readFileSync(file).subarray(0, 5).toString()).toBe('PGDMP');
    }
    // The same target a second time: the command must fail and not overwrite the earlier backup.
    const twice = await run(
      'npm',
      ['run', '--silent', 'ward', '--', 'backup', file],
      repoRoot,
      wardEnv(),
    );
    expect(twice.code).not.toBe(0);
    expect(twice.output).toContain('exists already');
  });
});

/*
 * Runs the real server entry point as a child process and judges it from outside, by its printed
 * output, its HTTP answers and its exit code. `start` launches it on a free port with its data in
 * a temporary directory, and `addressOf` waits until the printed address can be used for requests.
 * The crash tests start a second process on the same directory to see what survived the first.
 * Children and directories are recorded as they are made, so the final hook can clear up after a
 * failed test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * The folder above the tests; as working directory of the child it makes the relative path
 * src/main.ts resolve, wherever the tests are run from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dirs: string[] = [];
const children: ChildProcess[] = [];
// A test that fails half-way must not leave its server running.
afterAll(() => {
  // A child ended by a signal has a null exitCode too, so both fields must be null before it
  // counts as still running.
  children.forEach((c) => c.exitCode === null && c.signalCode === null && c.kill('SIGKILL'));
  dirs.forEach((d) => rmSync(d, { recursive: true, force: true }));
});

interface Started {
  child: ChildProcess;
  /**
   * A function, because output keeps arriving after `start` returns; a plain string would stay
   * empty.
   */
  output: () => string;
  /**
   * Null when a signal ended the process, a number when it exited by itself.
   */
  exited: Promise<number | null>;
}

function freshDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvanta-main-'));
  dirs.push(dir);
  return dir;
}

/**
 * The default directory is made anew on each call; pass one to start again on existing data. Of
 * the parent's environment only PATH is handed on, so settings of the machine cannot leak in, and
 * `env` comes last so that it can override the defaults.
 */
function start(env: Record<string, string>, dir = freshDir()): Started {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH ?? '',
      PORT: '0',
      DATABASE_URL: `sqlite:${path.join(dir, 'o.db')}`,
      UPLOAD_DIR: path.join(dir, 'uploads'),
      WEB_DIR: path.join(dir, 'no-web'),
      LOG_LEVEL: 'silent',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let text = '';
  // Both pipes must be read, or a child that prints a lot would block once a pipe is full.
  child.stdout?.on('data', (c: Buffer) => (text += c.toString()));
  child.stderr?.on('data', (c: Buffer) => (text += c.toString()));
  // Listens from the start, so an exit that happens before a test awaits it is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

/** A busy machine may take a while to transpile, migrate and seed (scrypt for every account). */
async function addressOf(started: Started): Promise<string> {
  // 450 tries of 100 ms give 45 seconds, half the time a test here may take, so a failed start is
  // reported with the server's own output and not as a bare timeout.
  for (let i = 0; i < 450; i += 1) {
    // The slash after the port is required: output may break off inside the number, and without it
    // a port cut to its first digits would match.
    const match = /^ {2}Open +(http:\/\/127\.0\.0\.1:\d+)\//m.exec(started.output());
    if (match) return match[1];
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not start:\n${started.output()}`);
}

describe('main', { timeout: 90_000 }, () => {
  it('migrates, seeds, prints the demo sign-ins, serves the API and stops cleanly on SIGTERM', async () => {
    const started = start({});
    const address = await addressOf(started);
    // The sign-ins follow the address line, and may arrive in a later chunk of output.
    await expect.poll(() => started.output()).toContain('9000000001');
    expect(started.output()).toContain('9000000004');
    expect(started.output()).toContain('Demo sign-ins: password Orvanta@2026; every OTP is 1234');
    const res = await fetch(`${address}/api/user/loginuser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobileNumber: '9000000001', password: 'Orvanta@2026' }),
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('authorization')).toMatch(/^[A-Za-z0-9_-]{43}$/);
    started.child.kill('SIGTERM');
    // Code 0 shows that the server handled the signal and finished by itself; had the signal ended
    // it, this would be null.
    expect(await started.exited).toBe(0);
  });

  it('keeps an answered write through a crash of the process', async () => {
    const dir = freshDir();
    const first = start({}, dir);
    const address = await addressOf(first);
    const login = await fetch(`${address}/api/user/loginuser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobileNumber: '9000000003', password: 'Orvanta@2026' }),
    });
    // The body is passed as the failure message. It is read from a clone, since a body can be read
    // only once.
    expect(login.status, await login.clone().text()).toBe(200);
    const token = login.headers.get('authorization') ?? '';
    const update = await fetch(`${address}/api/user/updateuser`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ firstName: 'Crashproof' }),
    });
    expect(update.status).toBe(200);
    // SIGKILL cannot be caught, so no shutdown code can save the change afterwards: it must have
    // been stored by the time of the 200.
    first.child.kill('SIGKILL');
    // The first process must be gone before another opens the same database file.
    await first.exited;

    const second = start({}, dir);
    const again = await addressOf(second);
    // The token from before the crash is used again, so this also shows that the session outlived
    // the process.
    const me = await fetch(`${again}/api/user/getappuser`, { headers: { authorization: token } });
    expect(me.status).toBe(200);
    expect(await me.json()).toMatchObject({ firstName: 'Crashproof' });
    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);
  });

  it('keeps every answered write of a burst when the process is killed at the last answer', async () => {
    const dir = freshDir();
    const first = start({}, dir);
    const address = await addressOf(first);
    const login = await fetch(`${address}/api/user/loginuser`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobileNumber: '9000000001', password: 'Orvanta@2026' }),
    });
    const token = login.headers.get('authorization') ?? '';
    const me = await fetch(`${address}/api/user/getappuser`, { headers: { authorization: token } });
    const { idBoothGroup } = (await me.json()) as { idBoothGroup: number };

    // Writers of one moment share a disk sync: the kill lands while later ones still wait for
    // theirs (on a busy machine some may be refused; then it lands once all are answered).
    const answered: string[] = [];
    let killed = false;
    const kill = () => {
      // Set before the signal goes out, so that answers read after the kill are not recorded as
      // kept promises.
      killed = true;
      first.child.kill('SIGKILL');
    };
    await Promise.all(
      Array.from({ length: 60 }, async (_, i) => {
        const text = `burst ${i}`;
        const res = await fetch(`${address}/api/forum/postMessageforChat`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: token },
          body: JSON.stringify({ currentIdBoothGroup: idBoothGroup, forumMessage: text }),
        }).catch(() => undefined);
        // Connections cut by the kill end up here as undefined. Leaving out an answer that came
        // late is harmless, since the last check only asks for the recorded ones.
        if (killed || res?.status !== 200) return;
        answered.push(text);
        if (answered.length === 30) kill();
      }),
    );
    if (!killed) kill();
    await first.exited;
    // An empty list would satisfy arrayContaining whatever the server had kept.
    expect(answered.length).toBeGreaterThan(0);

    const second = start({}, dir);
    const again = await addressOf(second);
    const page = await fetch(
      `${again}/api/forum/getMessagesofChat/${idBoothGroup}?page=0&size=100`,
      { headers: { authorization: token } },
    );
    expect(page.status).toBe(200);
    const texts = ((await page.json()) as { content: { forumMessage: string }[] }).content.map(
      (m) => m.forumMessage,
    );
    // Posts that were stored but not answered in time may appear too; only an answered post that
    // is missing fails.
    expect(texts).toEqual(expect.arrayContaining(answered));
    second.child.kill('SIGTERM');
    expect(await second.exited).toBe(0);
  });

  it('refuses a production start with missing settings and says which', async () => {
    const started = start({ ORVANTA_MODE: 'production' });
    // The process must end by itself with code 1 and not stay up half configured.
    expect(await started.exited).toBe(1);
    expect(started.output()).toMatch(/Production mode needs these settings: .*SMS_GATEWAY_URL/);
  });
});

/*
 * Checks that unlocking a mobile number lets its owner back in, first through unlockNumber and
 * then through the ward tool's command around it. Guard rows are written straight into the
 * database, the number is unlocked, and the tables and the public OTP routes then show the result.
 * The tests share one app and one database, so a guard row that a test leaves behind is still
 * there for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unlockNumber } from '../src/cli/unlockNumber.ts';
import { WARD_COMMANDS, type CommandContext } from '../src/cli/wardCommands.ts';
import { findAddressGuard, findNumberGuard } from '../src/repositories/numberGuards.ts';
import { OTP_GUARD } from '../src/domain/guardPolicy.ts';
import { buildTestApp, errorOf, type TestApp } from './helpers.ts';

const DEMO_OTP = '4821';

let t: TestApp;
beforeAll(async () => {
  t = await buildTestApp({ demoOtp: DEMO_OTP });
});
// When beforeAll fails, t is still undefined, and the `?.` keeps a second error from joining the
// first.
afterAll(async () => t?.close());

const forgot = (mobileNumber: string) =>
  t.call(null, {
    method: 'POST',
    url: '/api/user/generateOTPForForgotPassword',
    payload: { mobileNumber },
    wardId: null,
  });
const verify = (mobileNumber: string, otp: string) =>
  t.call(null, {
    method: 'PUT',
    url: '/api/user/OTPVerificationForForgotPassword',
    payload: { mobileNumber, otp },
    wardId: null,
  });

describe('unlock-number', () => {
  it('lifts a locked number so its owner can verify at once', async () => {
    const mobile = '9000000015';
    const now = Date.now();
    // Both guards are set, the OTP lock and a login wait of one minute, so the answer below has to
    // name both.
    await t.db
      .insertInto('numberGuard')
      .values({
        mobileNumber: mobile,
        otpFailures: OTP_GUARD.maxFailures,
        otpLastFailureOn: now,
        otpLockedUntil: now + OTP_GUARD.lockMs,
        loginFailures: 9,
        loginNextAllowedOn: now + 60_000,
      })
      .execute();
    // The lock holds the address that did the guessing, which is where these requests come from.
    await t.db
      .insertInto('addressGuard')
      .values({ mobileNumber: mobile, address: '127.0.0.1', otpFailures: 5, updatedOn: now })
      .execute();
    // Without this 429 the 200 further down would prove nothing, since the number might never have
    // been locked.
    expect(errorOf(await forgot(mobile))).toMatchObject({ status: 429 });

    // The number goes in with a country code and a blank and comes back as ten digits, the form
    // its guard rows are stored under.
    expect(await unlockNumber(t.db, `+91 ${mobile}`)).toBe(
      `${mobile}: lifted the OTP lock and the login wait; its counts start again.`,
    );
    // Unlocking deletes the rows instead of setting their counts to zero.
    expect(await findNumberGuard(t.db, mobile)).toBeUndefined();
    expect(await findAddressGuard(t.db, mobile, '127.0.0.1')).toBeUndefined();
    expect((await forgot(mobile)).statusCode).toBe(200);
    expect((await verify(mobile, DEMO_OTP)).statusCode).toBe(200);
  });

  it.each([
    ['a number never guessed at', '9000000016', undefined, 'had no wrong OTPs or passwords'],
    ['counts below any lock', '9000000017', 3, 'lifted 3 wrong OTPs and 0 wrong passwords'],
    ['something that is no number', '12345', undefined, 'Not a mobile number: "12345"'],
  ])('tells what it did for %s', async (_case, mobile, failures, said) => {
    if (failures !== undefined) {
      // Columns left out here fall back to their defaults, which is why the answer counts 0 wrong
      // passwords.
      await t.db
        .insertInto('numberGuard')
        .values({ mobileNumber: mobile, otpFailures: failures })
        .execute();
    }
    expect(await unlockNumber(t.db, mobile)).toContain(said);
  });
});

describe("the ward tool's unlock-number command", () => {
  const run = async (mobile: string) => {
    const printed: string[] = [];
    const errors: string[] = [];
    const context: CommandContext = {
      db: t.db,
      connection: t.connection,
      settings: t.settings,
      databaseUrl: '',
      uploadDir: '',
      resolvePath: (typed) => typed,
      print: (line) => printed.push(line),
      printError: (line) => errors.push(line),
      progress: () => undefined,
    };
    const code = await WARD_COMMANDS['unlock-number'].run(context, [mobile]);
    // A command that returns nothing counts as exit code 0.
    return { code: code ?? 0, printed, errors };
  };

  it('prints what it lifted, and refuses what is not a mobile number', async () => {
    const mobile = '9000000016';
    await t.db
      .insertInto('numberGuard')
      .values({ mobileNumber: mobile, otpFailures: 3, otpLastFailureOn: Date.now() })
      .execute();
    expect(await run(`+91 ${mobile}`)).toEqual({
      code: 0,
      printed: [expect.stringContaining(`${mobile}: lifted 3 wrong OTPs`)],
      errors: [],
    });
    // A refusal goes to the error output with code 1, and nothing is printed as a result.
    expect(await run('12345')).toEqual({
      code: 1,
      printed: [],
      errors: ['Not a mobile number: "12345"'],
    });
  });
});

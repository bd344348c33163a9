/*
 * Checks how a phone number is masked and what the two SMS senders do with a message. Each sender
 * takes its outside dependency as an argument, a logger for the console one and a fetch function
 * for the HTTP one. The tests pass in recorders there, so no request leaves the process.
 */
import { describe, expect, it, vi } from 'vitest';
import { createConsoleSmsSender } from '../src/services/sms/consoleSmsSender.ts';
import { createHttpSmsSender } from '../src/services/sms/httpSmsSender.ts';
import { maskNumber } from '../src/services/sms/smsSender.ts';

// In the second row the plus sign and the blank get no star: twelve digits give eight stars and
// the last four digits.
describe('maskNumber', () => {
  it.each([
    ['9000000001', '******0001'],
    ['+91 9000000001', '********0001'],
    ['12', '12'],
  ])('%s → %s', (number, masked) => {
    expect(maskNumber(number)).toBe(masked);
  });
});

describe('console SMS sender', () => {
  it('logs neither the text nor the whole number', async () => {
    const lines: string[] = [];
    const sender = createConsoleSmsSender({
      // Details and message are joined into one string, so a leak in either of them fails the
      // checks below.
      info: (details, message) => lines.push(JSON.stringify(details) + message),
    });
    await sender.send({ to: '9000001234', text: 'Your OTP is 4821' });
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('4821');
    expect(lines[0]).not.toContain('9000001234');
    expect(lines[0]).toContain('1234');
  });
});

describe('HTTP SMS sender', () => {
  it('posts the message as JSON with the bearer key', async () => {
    const fetchMock = vi.fn<typeof fetch>().mockResolvedValue(new Response('{}', { status: 202 }));
    const sender = createHttpSmsSender(
      { url: 'https://sms.example/send', apiKey: 'k-1', senderId: 'ORVNTA' },
      fetchMock,
    );
    await sender.send({ to: '9000001234', text: 'hello' });
    const [url, init] = fetchMock.mock.calls[0]!;
    expect(url).toBe('https://sms.example/send');
    expect(init?.method).toBe('POST');
    expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer k-1');
    expect(JSON.parse(String(init?.body))).toEqual({
      to: '9000001234',
      text: 'hello',
      sender: 'ORVNTA',
    });
  });

  it('fails when the gateway refuses', async () => {
    const fetchMock = vi.fn<typeof fetch>().mockResolvedValue(new Response('no', { status: 500 }));
    const sender = createHttpSmsSender({ url: 'https://sms.example/send' }, fetchMock);
    await expect(sender.send({ to: '9000001234', text: 'x' })).rejects.toThrow('500');
    const init = fetchMock.mock.calls[0]![1];
    // Without an apiKey the header has to be absent, not sent as "Bearer undefined".
    expect((init?.headers as Record<string, string>).Authorization).toBeUndefined();
  });
});

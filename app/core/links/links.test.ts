/*
 * Checks that `callNumber` asks before it opens and absorbs failures, and that the link builders
 * give exact texts for each platform. The linking module is mocked, so no real link is opened,
 * while `callNumber` and the builders run as they are.
 */
import { canOpenLink, openLink } from '../platform/linking';
import { callNumber } from './callNumber';
import { buildSmsLink, buildTelLink } from './phoneLinks';

// Jest hoists this call above the imports, so `callNumber` receives the same mock functions that
// the tests steer.
jest.mock('../platform/linking', () => ({ canOpenLink: jest.fn(), openLink: jest.fn() }));

const canOpen = canOpenLink as jest.MockedFunction<typeof canOpenLink>;
const open = openLink as jest.MockedFunction<typeof openLink>;

describe('callNumber', () => {
  beforeEach(() => {
    // A reset drops implementations as well as recorded calls; otherwise a rejection set in one
    // case would carry over into the next.
    canOpen.mockReset();
    open.mockReset();
  });

  test('asks first, then opens the link it was given', async () => {
    const order: string[] = [];
    canOpen.mockImplementation(async (url) => {
      order.push(`ask ${url}`);
      return true;
    });
    open.mockImplementation(async (url) => {
      order.push(`open ${url}`);
    });
    await callNumber('tel:1916');
    expect(order).toEqual(['ask tel:1916', 'open tel:1916']);
  });

  test('does nothing on a device that cannot open the link', async () => {
    canOpen.mockResolvedValue(false);
    await callNumber('tel:+919000000003');
    expect(open).not.toHaveBeenCalled();
  });

  test.each([
    ['the question fails', () => canOpen.mockRejectedValue(new Error('no linking'))],
    [
      'opening fails',
      () => {
        canOpen.mockResolvedValue(true);
        open.mockRejectedValue(new Error('refused'));
      },
    ],
  ])('swallows the failure when %s', async (_case, arrange) => {
    // Runs after `beforeEach`; mocks arranged while the table was being built would have been
    // reset by now.
    arrange();
    await expect(callNumber('sms:+919000000003?body=Hi')).resolves.toBeUndefined();
  });
});

describe('phone links', () => {
  const message = 'Hi Asha\nComplaint: Pothole,\n';

  test.each([
    ['ios', 'sms://+919876543210&body=Hi%20Asha%0AComplaint%3A%20Pothole%2C%0A'],
    ['android', 'sms:+919876543210?body=Hi%20Asha%0AComplaint%3A%20Pothole%2C%0A'],
    ['web', 'sms:+919876543210?body=Hi%20Asha%0AComplaint%3A%20Pothole%2C%0A'],
  ])('the sms link on %s', (os, expected) => {
    const link = buildSmsLink(os, '9876543210', message);
    expect(link).toBe(expected);
    // Splitting at `body=` fits both the `&` and the `?` form, and decoding must return the line
    // breaks intact.
    expect(decodeURIComponent(link.split('body=')[1])).toBe(message);
  });

  test('the tel link dials the number with the country code', () => {
    expect(buildTelLink('9876543210')).toBe('tel:+919876543210');
  });
});

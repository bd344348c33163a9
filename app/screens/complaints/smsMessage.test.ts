/*
 * Checks the text message to an officer and the link that opens it in the phone's message app,
 * both built from one sample complaint.
 */
import { buildSmsLink } from '../../core/links/phoneLinks';
import { buildSmsMessage } from './smsMessage';

const complaint = {
  complaintTitle: 'Streetlight broken',
  locationText: 'Near the temple, 4th cross',
  userFullName: 'Asha Rao',
};
const message = buildSmsMessage({ contactName: 'R. Menon' }, complaint);

describe('SMS to the responsible officer', () => {
  it('writes four lines, each ended by a line break', () => {
    expect(message).toBe(
      'Hi R. Menon\nComplaint: Streetlight broken,\nLocation: Near the temple, 4th cross\nReported by: Asha Rao\n',
    );
  });

  // The cast gets an undefined name past the type, as a server answer could; the greeting then
  // ends in a bare space.
  it('shows an empty text for a field the server left out', () => {
    const text = buildSmsMessage({ contactName: undefined as unknown as string }, complaint);
    expect(text.startsWith('Hi \n')).toBe(true);
  });

  it.each([
    { os: 'android', prefix: 'sms:+919876543210?body=' },
    { os: 'web', prefix: 'sms:+919876543210?body=' },
    { os: 'ios', prefix: 'sms://+919876543210&body=' },
  ])('builds the $os link with the whole message', ({ os, prefix }) => {
    const link = buildSmsLink(os, '9876543210', message);
    expect(link.startsWith(prefix)).toBe(true);
    // What follows the prefix must hold no raw space, line break or comma, and must decode to the
    // very same message.
    const body = link.slice(prefix.length);
    expect(body).not.toMatch(/[\s,]/);
    expect(decodeURIComponent(body)).toBe(message);
  });
});

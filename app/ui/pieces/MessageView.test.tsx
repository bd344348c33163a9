/*
 * Checks that MessageView prints a given message and that a missing or empty one gives way to the
 * default text.
 */
import { render, screen } from '@testing-library/react-native';
import { MessageView } from './MessageView';

describe('MessageView', () => {
  it.each([
    [undefined, 'No Data Found'],
    ['', 'No Data Found'],
    ['No complaints yet', 'No complaints yet'],
  ])('with %p shows %p', async (message, expected) => {
    await render(<MessageView message={message} />);
    expect(screen.getByTestId('message-view')).toHaveTextContent(expected);
  });
});

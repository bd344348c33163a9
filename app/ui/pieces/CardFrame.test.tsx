/*
 * Checks that the presence of onPress alone decides whether CardFrame is raised and reacts to
 * taps.
 */
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CardFrame } from './CardFrame';

describe('CardFrame', () => {
  it('is raised and touchable with a handler', async () => {
    const onPress = jest.fn();
    await render(
      <CardFrame onPress={onPress} testID="card">
        <Text>Inside</Text>
      </CardFrame>,
    );
    // The press is fired on the inner text and has to reach the handler of the card around it.
    await fireEvent.press(screen.getByText('Inside'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card')).toHaveStyle({ elevation: 3 });
  });

  it('is flat and ignores taps without a handler', async () => {
    await render(
      <CardFrame testID="card">
        <Text>Flat</Text>
      </CardFrame>,
    );
    const card = screen.getByTestId('card');
    // Looks for a handler under either prop name, so one attached in either way fails the test.
    expect(card.props.onClick ?? card.props.onPress).toBeUndefined();
    expect(card).not.toHaveStyle({ elevation: 3 });
    expect(card).not.toHaveStyle({ shadowOpacity: 0.16 });
  });
});

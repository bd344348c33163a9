/*
 * Renders TextCardList with and without records and checks the empty notice, the order of the
 * cards and the record handed to `onPress`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextCardList } from './TextCardList';

interface Person {
  name: string;
  mobile?: string | null;
}

describe('TextCardList', () => {
  it('shows "No Items Available" and nothing else for no records', async () => {
    await render(
      <TextCardList<Person> items={[]} mainText="name" subText="mobile" onPress={jest.fn()} />,
    );
    expect(screen.getByTestId('text-card-list')).toHaveTextContent('No Items Available');
    expect(screen.queryByTestId('text-card-0')).toBeNull();
  });

  it('shows one card per record in order and reports the tapped record', async () => {
    const people: Person[] = [
      { name: 'Asha', mobile: '9000000001' },
      { name: 'Ravi', mobile: null },
    ];
    const onPress = jest.fn();
    await render(
      <TextCardList items={people} mainText="name" subText="mobile" onPress={onPress} />,
    );
    // A card's text content joins both lines without a separator, hence the name running into the
    // number.
    expect(screen.getByTestId('text-card-0')).toHaveTextContent('Asha9000000001');
    // The plain name shows that a null field prints as nothing, not as "null".
    expect(screen.getByTestId('text-card-1')).toHaveTextContent('Ravi');
    expect(screen.queryByText('No Items Available')).toBeNull();
    // The press is fired on the inner text and reaches the handler of the card around it.
    await fireEvent.press(screen.getByText('Ravi'));
    expect(onPress).toHaveBeenCalledWith(people[1]);
  });
});

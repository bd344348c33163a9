/*
 * Renders InitiativeCard alone and checks what it shows for full, missing and keyboard-trimmed
 * inputs, and where its taps go. Each test starts from the same complete item and overrides only
 * the fields it is about.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { InitiativeCard } from './InitiativeCard';
import type { InitiativeCardInputs } from './initiativeItems';

// 5 March 2026, 14:30 local time.
const START = new Date(2026, 2, 5, 14, 30).getTime();

/**
 * The date and time fields hold the same moment, but the card hands on only date, so both 5th Mar,
 * 2026 and 2:30 pm are made from that one value.
 */
const item = (over: Partial<InitiativeCardInputs> = {}): InitiativeCardInputs => ({
  idInitiative: 4,
  cardTitle: 'Lake clean-up',
  cardDescription: 'Bring gloves',
  date: START,
  time: START,
  location: 'North gate',
  creatorMobileNumber: '9000000001',
  lastUpdatedByName: 'Asha Rao',
  displayImage: 'https://ward.example/api/initiatives/downloadFile?idInitiative=4',
  ...over,
});

describe('InitiativeCard', () => {
  it('shows the title, author, description, place, date and time', async () => {
    await render(<InitiativeCard item={item()} />);
    expect(screen.getByText('Lake clean-up')).toBeTruthy();
    expect(screen.getByText('By Asha Rao · 9000000001')).toBeTruthy();
    expect(screen.getByText('Bring gloves')).toBeTruthy();
    expect(screen.getByText('North gate')).toBeTruthy();
    expect(screen.getByText('5th Mar, 2026')).toBeTruthy();
    expect(screen.getByText('2:30 pm')).toBeTruthy();
    expect(screen.getByTestId('initiative-picture-4-image').props.source).toEqual({
      uri: 'https://ward.example/api/initiatives/downloadFile?idInitiative=4',
    });
  });

  // The author line keeps its shape without a number: the dot, its space, and one more space in
  // place of the number.
  it('puts a single space for a missing number and leaves out a missing place', async () => {
    await render(
      <InitiativeCard item={item({ creatorMobileNumber: undefined, location: undefined })} />,
    );
    expect(screen.getByText('By Asha Rao ·  ')).toBeTruthy();
    expect(screen.queryByText('North gate')).toBeNull();
  });

  it('draws only the placeholder without a picture address', async () => {
    await render(<InitiativeCard item={item({ displayImage: undefined })} />);
    expect(screen.queryByTestId('initiative-picture-4-image')).toBeNull();
    expect(screen.getByTestId('initiative-picture-4-placeholder')).toBeTruthy();
  });

  // The place survives the trimming, which shows that only parts of the details are dropped.
  it('leaves out the picture, description and date row while the keyboard is on', async () => {
    await render(<InitiativeCard item={item()} keyboardIsOn />);
    expect(screen.queryByTestId('initiative-picture-4')).toBeNull();
    expect(screen.queryByText('Bring gloves')).toBeNull();
    expect(screen.queryByText('5th Mar, 2026')).toBeNull();
    expect(screen.getByText('North gate')).toBeTruthy();
  });

  // An undefined flag must behave like false, since items may leave it out.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with becomeVolunteer %s shows the button: %s', async (becomeVolunteer, shown) => {
    await render(<InitiativeCard item={item({ becomeVolunteer })} />);
    expect(screen.queryByText('Become volunteer') !== null).toBe(shown);
  });

  it('hands its own inputs to the button handler', async () => {
    const onCardButtonPress = jest.fn();
    const card = item({ becomeVolunteer: true });
    await render(<InitiativeCard item={card} onCardButtonPress={onCardButtonPress} />);
    await fireEvent.press(screen.getByTestId('become-volunteer-4'));
    // The handler must receive the whole item and not just its id, because callers read other
    // fields such as the title.
    expect(onCardButtonPress).toHaveBeenCalledWith(card);
  });

  it('takes taps only when given a handler', async () => {
    const onPress = jest.fn();
    await render(<InitiativeCard item={item()} onPress={onPress} />);
    await fireEvent.press(screen.getByTestId('initiative-card-4'));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The second card has no onPress, so its frame must not be marked accessible as a pressable
    // one would be.
    await render(<InitiativeCard item={item()} />);
    expect(screen.getByTestId('initiative-card-4').props.accessible).not.toBe(true);
  });
});

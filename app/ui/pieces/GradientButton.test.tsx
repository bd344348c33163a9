/*
 * Checks how GradientButton's enabled flag steers both taps and colours, and which container style
 * wins. The expected colours are written out as values, so a change to the palette entries behind
 * them shows up here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { GradientButton } from './GradientButton';

/**
 * The colours are visible only as a prop of the gradient element, so it is looked up by its
 * component type.
 */
const gradientColours = () => screen.UNSAFE_getByType(LinearGradient).props.colors;

describe('GradientButton', () => {
  // The absent case must behave exactly like true.
  it.each([
    ['absent', undefined, true, ['#3fc2fd', '#0083fb']],
    ['true', true, true, ['#3fc2fd', '#0083fb']],
    ['false', false, false, ['#aaa', '#626262']],
  ])('with enabled %s, taps and colours follow', async (_, enabled, pressable, colours) => {
    const onPress = jest.fn();
    await render(
      <GradientButton buttonText="Save" enabled={enabled} onPress={onPress} testID="save" />,
    );
    expect(screen.getByText('Save')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(pressable ? 1 : 0);
    expect(gradientColours()).toEqual(colours);
  });

  // With style given, the margin from customContainerStyle must not appear, since the two are not
  // merged.
  it('lets an owner style replace the container layout', async () => {
    await render(
      <GradientButton
        buttonText="Go"
        testID="go"
        style={{ width: 120 }}
        customContainerStyle={{ margin: 9 }}
      />,
    );
    const button = screen.getByTestId('go');
    expect(button).toHaveStyle({ width: 120 });
    expect(button).not.toHaveStyle({ margin: 9 });
  });
});

/*
 * Checks that FadeInImage starts its fade on the picture's load event and not after a mere lapse
 * of time. Fake timers drive the animation, so the opacities can be read at known moments.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FadeInImage } from './FadeInImage';

describe('FadeInImage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows only the placeholder without a source', async () => {
    await render(
      <FadeInImage testID="pic">
        <Text>waiting</Text>
      </FadeInImage>,
    );
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(screen.queryByTestId('pic-image')).toBeNull();
  });

  it('keeps the placeholder while the picture has not loaded, and swaps them over 250 ms once it has', async () => {
    await render(
      <FadeInImage testID="pic" source={{ uri: 'https://example.test/a.png' }}>
        <Text>waiting</Text>
      </FadeInImage>,
    );
    // A full second passes without a load event, four times the length of the fade, and the
    // opacities must not have moved.
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('pic-placeholder')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('pic-image')).toHaveStyle({ opacity: 0 });

    await fireEvent(screen.getByTestId('pic-image'), 'load');
    // 300 ms is past the 250 ms fade, so both opacities have reached their end values.
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    expect(screen.getByTestId('pic-placeholder')).toHaveStyle({ opacity: 0 });
    expect(screen.getByTestId('pic-image')).toHaveStyle({ opacity: 1 });
  });
});

import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, prefetchScreens } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('lazyScreen', () => {
  it('draws the screen it loads, with the props it is given, loading it once', async () => {
    const load = jest.fn(async () => Greeting);
    const Screen = lazyScreen(load);
    await render(<Screen name="Asha" />);
    expect(await screen.findByText('Hello Asha')).toBeTruthy();
    await render(<Screen name="Ravi" />);
    expect(await screen.findByText('Hello Ravi')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again for a screen whose prefetch failed, and draws it when it first opens', async () => {
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(new Error('the link dropped'))
      .mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    prefetchScreens();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(load).toHaveBeenCalledTimes(1);
    await render(<Screen name="Meera" />);
    expect(await screen.findByText('Hello Meera')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchScreens', () => {
  it.each([
    ['landing', [true, false]],
    ['all', [true, true]],
  ] as const)('fetches the %s screens', async (which, fetched) => {
    const landing = jest.fn(async () => Greeting);
    const later = jest.fn(async () => Greeting);
    lazyScreen(landing, { landing: true });
    lazyScreen(later);
    prefetchScreens(which);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect([landing.mock.calls.length > 0, later.mock.calls.length > 0]).toEqual(fetched);
  });
});

/*
 * Checks which children of the stack get a spacer and how high it is, finding the spacers by their
 * shared test id.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { FormStack } from './FormStack';

describe('FormStack', () => {
  it('spaces only the present children', async () => {
    const hidden = false;
    await render(
      <FormStack interItemSpace={20}>
        <Text>one</Text>
        {hidden ? <Text>gone</Text> : null}
        {undefined}
        <Text>two</Text>
      </FormStack>,
    );
    const spacers = screen.getAllByTestId('form-stack-spacer');
    // Four children go in and two are present, so two spacers come out, one of them after the last
    // child.
    expect(spacers).toHaveLength(2);
    expect(spacers[0]).toHaveStyle({ height: 20 });
    expect(screen.queryByText('gone')).toBeNull();
  });

  it('uses 12 points by default', async () => {
    await render(
      <FormStack>
        <Text>only</Text>
      </FormStack>,
    );
    expect(screen.getByTestId('form-stack-spacer')).toHaveStyle({ height: 12 });
  });
});

/*
 * Checks which sections Accordion shows at first and that header taps change one section at a
 * time. Closed sections are expected to be absent from the tree, not merely hidden, hence the
 * queries that may return null.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Accordion } from './Accordion';

const sections = [
  { title: 'Parks', content: ['Rose garden', 'Lake park'] },
  { title: 'Temples', content: ['Hill temple'] },
];

/**
 * Position 0 starts open, so Parks is shown and Temples is closed before any tap.
 */
async function renderAccordion() {
  await render(
    <Accordion
      sections={sections}
      initiallyOpen={[0]}
      renderContent={(section) => section.content.map((name) => <Text key={name}>{name}</Text>)}
    />,
  );
}

describe('Accordion', () => {
  it('opens the first section at first and keeps the others closed', async () => {
    await renderAccordion();
    expect(screen.getByText('Rose garden')).toBeTruthy();
    expect(screen.getByText('Lake park')).toBeTruthy();
    expect(screen.queryByText('Hill temple')).toBeNull();
  });

  it('opens and closes a section on taps of its header', async () => {
    await renderAccordion();
    await fireEvent.press(screen.getByText('Temples'));
    expect(screen.getByText('Hill temple')).toBeTruthy();
    // Parks must still be open here, since opening one section does not close another.
    expect(screen.getByText('Rose garden')).toBeTruthy();
    await fireEvent.press(screen.getByText('Parks'));
    expect(screen.queryByText('Rose garden')).toBeNull();
    expect(screen.getByTestId('accordion-header-1').props.accessibilityState).toEqual({
      expanded: true,
    });
  });
});

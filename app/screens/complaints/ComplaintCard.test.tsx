/*
 * Draws the complaint card from one complete record and checks the text, colours and hidden parts
 * it yields. Most cases spread that record and change a single field or prop, so a failure points
 * at that input. The last case instead builds a sparse record, since missing fields must remove
 * their lines. Elements expected to be absent are looked up with `queryBy…`, which returns null
 * where `getBy…` would throw.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ComplaintCard, type ComplaintCardRecord } from './ComplaintCard';

const level = (n: number) => ({
  level: n,
  escalationName: `Level ${n} desk`,
  contactName: `Officer ${n}`,
  designation: 'Engineer',
  mobileNumber: '9876543210',
  escalationHierarchyEffectiveDay: 0,
});

/**
 * Three levels in rising order: the card names the last entry, so the expected line is 'At Level 3
 * desk'. Reordering this list changes that result.
 */
const record: ComplaintCardRecord = {
  idComplaint: 7,
  complaintTitle: 'Garbage not collected',
  departmentName: 'Solid Waste',
  complaintTypeName: 'Missed pickup',
  locationText: 'Lane 4',
  complaintStatus: 'OPEN',
  complaintDate: '2026-03-01T09:05:00.000Z',
  userFullName: 'Asha Rao',
  mobileNumber: '9000000001',
  escaltionHierarchy: [level(1), level(2), level(3)],
};

describe('ComplaintCard', () => {
  it.each([
    ['an empty title', ''],
    ['a missing title', undefined],
  ])('shows N.A for %s', async (_name, complaintTitle) => {
    await render(<ComplaintCard record={{ ...record, complaintTitle }} />);
    expect(screen.getByText('N.A')).toBeTruthy();
  });

  it.each([
    ['CLOSED', '#1a7f37'],
    ['OPEN', '#676767'],
  ])('colours the status %s', async (complaintStatus, color) => {
    await render(<ComplaintCard record={{ ...record, complaintStatus }} />);
    const status = screen.getByTestId('complaint-card-status');
    expect(status).toHaveTextContent(complaintStatus);
    // The card passes an array of styles, the fixed one and then the colour; flattening merges
    // them so that the final `color` can be read.
    expect(StyleSheet.flatten(status.props.style).color).toBe(color);
  });

  it('hides the status when asked to', async () => {
    await render(<ComplaintCard record={record} noStatus />);
    expect(screen.queryByTestId('complaint-card-status')).toBeNull();
  });

  it.each([
    ['OFFICER', true],
    ['USER', false],
    ['ADMIN', false],
    [undefined, false],
  ])('complainant shown to %s: %s', async (userType, shown) => {
    await render(<ComplaintCard record={record} userType={userType} />);
    expect(screen.queryByText('Asha Rao') !== null).toBe(shown);
    expect(screen.queryByText('9000000001') !== null).toBe(shown);
  });

  it('names the current level, the department line and the opening date', async () => {
    await render(<ComplaintCard record={record} />);
    expect(screen.getByText('At Level 3 desk')).toBeTruthy();
    expect(screen.getByText('Solid Waste · Missed pickup')).toBeTruthy();
    // The pattern fixes the day but accepts any clock time, so the test does not depend on which
    // hour the stored UTC time is shown as.
    expect(screen.getByText(/^Open Since : 1st Mar, 2026 \d{1,2}:\d{2} (am|pm)$/)).toBeTruthy();
  });

  it('leaves out the lines whose fields are missing', async () => {
    await render(
      <ComplaintCard
        record={{
          complaintTitle: 'x',
          escaltionHierarchy: [],
          complaintTypeName: null,
          locationText: '',
        }}
      />,
    );
    expect(screen.queryByText(/^At /)).toBeNull();
    // The middle dot belongs to the department line, which is drawn only with a type name; null
    // there removes the whole line.
    expect(screen.queryByText(/·/)).toBeNull();
    expect(screen.queryByText(/Open Since/)).toBeNull();
  });
});

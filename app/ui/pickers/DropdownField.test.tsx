/*
 * Pins down how the dropdown finds the current record, what text it shows and what it reports to
 * its owner. The matching rule is tested by itself first, then through rendered fields whose
 * picker is opened, tapped and closed by test ID. Many cases share one department list and a
 * render helper with the key 'department', from which the field's own test IDs are formed.
 */
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { chosenIndex, DropdownField } from './DropdownField';

/**
 * The id may be a number or a text and the name may be absent, so the tests can build mixed and
 * incomplete records.
 */
interface Department {
  idDepartment: number | string;
  departmentName?: string;
}

/**
 * One id is a text among numbers, so the cases below can look up 7 against '7' and '9' against 9.
 */
const departments: Department[] = [
  { idDepartment: 1, departmentName: 'Roads' },
  { idDepartment: '7', departmentName: 'Water' },
  { idDepartment: 9, departmentName: 'Parks' },
];

/**
 * The default mock is made anew on each call, for tests that do not look at the reports.
 */
function renderField(list: Department[], currentValue: unknown, onChange = jest.fn()) {
  return render(
    <DropdownField
      selectionList={list}
      label="departmentName"
      value="idDepartment"
      currentValue={currentValue}
      fieldRef="department"
      placeholder="Department"
      onChangeValue={onChange}
    />,
  );
}

describe('chosenIndex', () => {
  it.each([
    ['a number against a text id', 7, 1],
    ['a text against a number id', '9', 2],
    ['an exact match', 1, 0],
    ['no match', 4, -1],
    ['no current value', undefined, -1],
    ['null', null, -1],
  ])('%s', (_, current, expected) => {
    expect(chosenIndex(departments, 'idDepartment', current)).toBe(expected);
  });

  // The current value 3 equals the first id exactly and the second only loosely, yet index 1 is
  // expected. A search that stopped at the first hit, or preferred the exact type, would give 0.
  it('lets the last of several matches win', () => {
    const twins: Department[] = [
      { idDepartment: 3, departmentName: 'First' },
      { idDepartment: '3', departmentName: 'Second' },
    ];
    expect(chosenIndex(twins, 'idDepartment', 3)).toBe(1);
  });

  // Both the record's id and the current value are undefined, so a bare comparison would match at
  // index 0. A missing choice must give -1 instead.
  it('does not match a record without the identifying field to a missing choice', () => {
    expect(
      chosenIndex([{ departmentName: 'No id' }] as Department[], 'idDepartment', undefined),
    ).toBe(-1);
  });
});

describe('DropdownField', () => {
  // Fake timers are in place before each render, and the real ones return afterwards so that they
  // do not leak into other tests.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the label of a loosely matching record', async () => {
    await renderField(departments, 7);
    expect(screen.getByTestId('department-value')).toHaveTextContent('Water');
  });

  // There are two ways to have nothing to show: 42 matches no id in a filled list, or the list is
  // empty. The last row checks that the caller's message replaces the default text.
  it.each([
    ['no match', departments, 42, undefined, 'Nothing found'],
    ['an empty list', [], undefined, undefined, 'Nothing found'],
    ['an own message', [], undefined, 'No departments', 'No departments'],
  ])('shows the no-data text for %s', async (_, list, current, message, expected) => {
    await render(
      <DropdownField
        selectionList={list}
        label="departmentName"
        value="idDepartment"
        currentValue={current}
        fieldRef="department"
        noDataMessage={message}
        onChangeValue={jest.fn()}
      />,
    );
    expect(screen.getByTestId('department-value')).toHaveTextContent(expected);
  });

  // With no rows to offer, a press must not bring up the picker, and the light face sets the
  // message apart.
  it('ignores taps on an empty list and draws its text light', async () => {
    await renderField([], undefined);
    await fireEvent.press(screen.getByTestId('department'));
    expect(screen.queryByTestId('list-picker')).toBeNull();
    expect(screen.getByTestId('department-value')).toHaveStyle({ fontFamily: 'Roboto_300Light' });
  });

  // The label and the checked row must come from the same record. Both ids are 3, so the later
  // one, index 1, has to win in both places.
  it('shows the later twin label and marks its row', async () => {
    const twins: Department[] = [
      { idDepartment: 3, departmentName: 'First' },
      { idDepartment: 3, departmentName: 'Second' },
    ];
    await renderField(twins, 3);
    expect(screen.getByTestId('department-value')).toHaveTextContent('Second');
    await fireEvent.press(screen.getByTestId('department'));
    expect(screen.getByTestId('list-picker-row-1').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('list-picker-row-0').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  // Since 42 matches no id, each row must be unchecked; the picker may not fall back to marking
  // the first.
  it('opens with no row marked when nothing is chosen', async () => {
    await renderField(departments, 42);
    await fireEvent.press(screen.getByTestId('department'));
    departments.forEach((_, i) =>
      expect(screen.getByTestId(`list-picker-row-${i}`).props.accessibilityState).toMatchObject({
        checked: false,
      }),
    );
  });

  it('reports the identifying value with the key on OK and closes', async () => {
    const onChange = jest.fn();
    await renderField(departments, 1, onChange);
    await fireEvent.press(screen.getByTestId('department'));
    await fireEvent.press(screen.getByTestId('list-picker-row-2'));
    await fireEvent.press(screen.getByTestId('list-picker-ok'));
    // The report carries the id 9 of the tapped record, not its row index 2 or its label.
    expect(onChange).toHaveBeenCalledWith('department', 9);
    expect(screen.queryByTestId('list-picker')).toBeNull();
  });

  // Tapping a row changes only the picker's own selection. After Cancel the field must still read
  // Roads, the record with id 1.
  it('reports nothing on Cancel and keeps its text', async () => {
    const onChange = jest.fn();
    await renderField(departments, 1, onChange);
    await fireEvent.press(screen.getByTestId('department'));
    await fireEvent.press(screen.getByTestId('list-picker-row-2'));
    await fireEvent.press(screen.getByTestId('list-picker-cancel'));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('list-picker')).toBeNull();
    expect(screen.getByTestId('department-value')).toHaveTextContent('Roads');
  });

  // The owner holds the value in its state and feeds it back as currentValue, which closes the
  // loop. Row 1 reports the text '7', the owner stores it, and the field then finds Water by it.
  it('shows what the owner hands back, not what was picked', async () => {
    function Owner() {
      const [current, setCurrent] = useState<unknown>(1);
      return (
        <DropdownField
          selectionList={departments}
          label="departmentName"
          value="idDepartment"
          currentValue={current}
          fieldRef="department"
          onChangeValue={(_, v) => setCurrent(v)}
        />
      );
    }
    await render(<Owner />);
    await fireEvent.press(screen.getByTestId('department'));
    await fireEvent.press(screen.getByTestId('list-picker-row-1'));
    await fireEvent.press(screen.getByTestId('list-picker-ok'));
    expect(screen.getByTestId('department-value')).toHaveTextContent('Water');
  });

  // The validation map is keyed by fieldRef, so its entry has to be named 'department' for the
  // field to show the error.
  it('shows its validation error', async () => {
    await render(
      <DropdownField
        selectionList={departments}
        label="departmentName"
        value="idDepartment"
        fieldRef="department"
        onChangeValue={jest.fn()}
        validation={{ department: { error: true, errorDescription: 'This field is required' } }}
      />,
    );
    expect(screen.getByTestId('department-error')).toHaveTextContent('This field is required');
  });
});

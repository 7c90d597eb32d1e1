/*
 * Checks the choice controls through the roles and states a screen reader gets, rather than
 * through their styles. Chip rows are driven by a small stateful wrapper, so a tap travels through
 * `onChoose` and comes back as a new `chosen`. The segmented control and the switch row get fixed
 * values instead, so those tests check what is reported to the caller.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ChipRow, RadioGroup, RadioRow, Segmented, SwitchRow, type ChoiceKind } from '../index';

const COLOURS = { off: { fill: 'white', border: 'grey', text: 'black' }, on: { fill: 'green', border: 'green', text: 'white' } };
/**
 * `Segmented` requires these four styles, but nothing here depends on how they look.
 */
const look = { box: {}, boxOn: {}, text: {}, textOn: {} };

/**
 * Whether `start` is a string or an array sets the behaviour: a string is replaced by the tapped
 * key, an array has it added or removed. `kind` only changes the roles, so a checkbox row needs an
 * array.
 */
function Chips({ kind, start }: { kind: ChoiceKind; start: string | string[] }) {
  const [chosen, setChosen] = useState(start);
  // From ['a'], tapping b gives ['a', 'b'], and tapping a then gives ['b'].
  const toggle = (key: string) =>
    setChosen((now) => (Array.isArray(now) ? (now.includes(key) ? now.filter((k) => k !== key) : [...now, key]) : key));
  return (
    <ChipRow
      label="Sections"
      kind={kind}
      options={['a', 'b', 'c'].map((key) => ({ key, label: key.toUpperCase() }))}
      chosen={chosen}
      onChoose={toggle}
      colours={COLOURS}
    />
  );
}

describe('choice controls', () => {
  // Tabs report `selected` while radios report `checked`, so each row carries its own on and off
  // state for the queries.
  it.each([
    ['tab', 'tablist', { selected: true }, { selected: false }],
    ['radio', 'radiogroup', { checked: true }, { checked: false }],
  ] as const)('a %s chip row sits in a %s and moves its state with a tap', (kind, container, on, off) => {
    render(<Chips kind={kind} start="a" />);
    expect(screen.getByLabelText('Sections')).toHaveProp('role', container);
    expect(screen.getByRole(kind, { name: 'A', ...on })).toBeTruthy();
    fireEvent.press(screen.getByRole(kind, { name: 'C' }));
    expect(screen.getByRole(kind, { name: 'C', ...on })).toBeTruthy();
    expect(screen.getByRole(kind, { name: 'A', ...off })).toBeTruthy();
    // The old choice must be cleared as the new one is set, leaving a single chip on.
    expect(screen.getAllByRole(kind, on)).toHaveLength(1);
  });

  it('a checkbox chip row lets several be checked and unchecked', () => {
    render(<Chips kind="checkbox" start={['a']} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'B' }));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(2);
    fireEvent.press(screen.getByRole('checkbox', { name: 'A' }));
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(1);
    expect(screen.getByRole('checkbox', { name: 'B', checked: true })).toBeTruthy();
  });

  it('a segmented control is a radio group with exactly one checked', () => {
    // `chosen` stays HANAFI throughout, since the control keeps no state: a press only reports the
    // key.
    const onChoose = jest.fn();
    render(
      <Segmented
        label="Asr"
        options={[
          { key: 'STANDARD', label: 'Standard', note: "Shafi'i" },
          { key: 'HANAFI', label: 'Hanafi', note: 'Later Asr' },
        ]}
        chosen="HANAFI"
        onChoose={onChoose}
        look={look}
      />,
    );
    expect(screen.getByLabelText('Asr')).toHaveProp('role', 'radiogroup');
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(/Hanafi/);
    // A pattern, because the segment's name also takes in its note.
    fireEvent.press(screen.getByRole('radio', { name: /Standard/ }));
    expect(onChoose).toHaveBeenCalledWith('STANDARD');
  });

  it('radio rows show their check only when chosen', () => {
    render(
      <RadioGroup label="Calculation">
        <RadioRow title="Muslim World League" note="Fajr 18°" chosen onPress={() => {}} />
        <RadioRow title="Egyptian" chosen={false} onPress={() => {}} />
      </RadioGroup>,
    );
    expect(screen.getByLabelText('Calculation')).toHaveProp('role', 'radiogroup');
    expect(screen.getByRole('radio', { checked: true })).toHaveTextContent(/Muslim World League/);
    expect(screen.getByRole('radio', { checked: false })).toHaveTextContent('Egyptian');
  });

  it('a switch row is a switch named by its label', () => {
    const onChange = jest.fn();
    render(<SwitchRow label="Father" note="Alive" value={false} onChange={onChange} />);
    const toggle = screen.getByRole('switch', { name: 'Father' });
    fireEvent(toggle, 'valueChange', true);
    expect(onChange).toHaveBeenLastCalledWith(true);
    // its words are part of the target, as a label is
    fireEvent.press(screen.getByText('Alive'));
    // One call from the switch and one from the words. `value` is still false, so the words also
    // report true.
    expect(onChange).toHaveBeenCalledTimes(2);
  });
});

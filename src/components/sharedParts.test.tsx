/*
 * Renders three shared components on their own and checks what they show and which callbacks run.
 * PageHeader and ListTile get fixed props. NumberInput is driven through a small wrapper that
 * holds the code, since it is given its value and reports changes through setCode.
 */
import React, { useState } from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PageHeader } from './PageHeader';
import { ListTile } from './ListTile';
import { NumberInput } from './NumberInput';

describe('PageHeader', () => {
  it('shows no text and no back button unless asked, even with a title and onPress', async () => {
    const onPress = jest.fn();
    // The texts and the handler are passed, but no flag that switches them on, so their presence
    // alone must show nothing.
    await render(<PageHeader title="Erinnerung" description="Zeit" onPress={onPress} />);
    expect(screen.queryByText('Erinnerung')).toBeNull();
    expect(screen.queryByText('Zeit')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs onPress from the back button and shows the action', async () => {
    const onPress = jest.fn();
    await render(<PageHeader hasBackButton onPress={onPress} hasAction action={<Text>Aktion</Text>} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Zurück' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Aktion')).toBeTruthy();
  });

  it('hides the action without hasAction', async () => {
    await render(<PageHeader action={<Text>Aktion</Text>} />);
    expect(screen.queryByText('Aktion')).toBeNull();
  });
});

describe('ListTile', () => {
  it('runs onTap and onLongPress', async () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    await render(<ListTile title="Sprache" subtitle="Deutsch" onTap={onTap} onLongPress={onLongPress} />);
    // The row's accessible name joins title and subtitle with a comma, so a screen reader hears
    // both as one button.
    const row = screen.getByRole('button', { name: 'Sprache, Deutsch' });
    await fireEvent.press(row);
    await fireEvent(row, 'longPress');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Deutsch')).toBeTruthy();
  });

  it('without a subtitle shows only the title, with more vertical space, and is no button without actions', async () => {
    await render(<ListTile testID="row" title="Hilfe" hasDivider />);
    expect(screen.getByText('Hilfe')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // The exact padding and divider colour are pinned here, so a change of the design has to be
    // made in this test too.
    expect(screen.getByTestId('row')).toHaveStyle({ paddingVertical: 18 });
    expect(screen.getByTestId('row-divider')).toHaveStyle({ backgroundColor: '#DCDCDC' });
  });
});

describe('NumberInput', () => {
  // Holds the code as a parent would. onCode records each value before the state is set, so a test
  // can read the whole sequence.
  function Harness({ length, editable = true, onCode }: { length: number; editable?: boolean; onCode: jest.Mock }) {
    const [code, setCode] = useState('');
    return (
      <NumberInput
        length={length}
        code={code}
        editable={editable}
        showDash
        setCode={next => {
          onCode(next);
          setCode(next);
        }}
      />
    );
  }

  const box = (i: number) => screen.getByTestId(`code-input-box-${i}`);
  // Jest runs as iOS, whose keys come from key events.
  const key = (i: number, k: string) => fireEvent(box(i), 'keyPress', { nativeEvent: { key: k } });

  it('puts a character typed into the third box first, and deleting in an empty box removes the one before', async () => {
    const onCode = jest.fn();
    await render(<Harness length={6} onCode={onCode} />);
    // Traced: 7 typed into box 2 of an empty code gives 7, shown in box 0; 3 typed into box 1
    // gives 73; Backspace in the empty box 2 removes the 3 and leaves 7.
    await key(2, '7');
    expect(box(0)).toHaveDisplayValue('7');
    expect(box(2)).toHaveDisplayValue('');
    await key(1, '3');
    await key(2, 'Backspace');
    expect(onCode.mock.calls.map(([c]) => c)).toEqual(['7', '73', '7']);
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('takes from a paste longer than the boxes what they show', async () => {
    const onCode = jest.fn();
    await render(<Harness length={6} onCode={onCode} />);
    // Eight characters meet six boxes: the first six, 987654, are kept and 32 is dropped.
    await fireEvent.changeText(box(0), '98765432');
    expect(onCode).toHaveBeenLastCalledWith('987654');
    expect([0, 1, 2, 3, 4, 5].map(i => box(i).props.value).join('')).toBe('987654');
  });

  it('takes no input when not editable', async () => {
    const onCode = jest.fn();
    await render(<Harness length={4} editable={false} onCode={onCode} />);
    // Both ways of input are tried, a key event and a text change, because either could reach
    // setCode.
    await key(0, '1');
    await fireEvent.changeText(box(0), '4711');
    expect(onCode).not.toHaveBeenCalled();
  });
});

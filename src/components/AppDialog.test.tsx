import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { AppDialog } from './AppDialog';

/* On phones: the back key and the escape gesture close the dialog only when it can be closed;
 * the card is the modal view for VoiceOver, named by its heading. Focus, Escape and the page
 * behind it in the browser: AppDialog.web.test.tsx. */

async function renderDialog(onClose?: () => void): Promise<void> {
  await render(
    <AppDialog visible title="Nicht gefunden" message="Überprüfen Sie bitte Ihre Eingabe." onClose={onClose} actions={<Text>Weiter</Text>} />,
  );
}

type Node = { props: Record<string, unknown>; parent: Node | null };

/** The native modal host around the card, which receives the back key. */
function modalHost(): Node {
  let node = screen.getByTestId('app-dialog') as unknown as Node | null;
  while (node && typeof node.props.onRequestClose !== 'function') {
    node = node.parent;
  }
  if (!node) {
    throw new Error('no modal host');
  }
  return node;
}

describe('AppDialog on phones', () => {
  it('shows its title as a heading that names the modal card', async () => {
    await renderDialog();
    const card = screen.getByTestId('app-dialog');
    expect(card.props.accessibilityViewIsModal).toBe(true);
    const heading = screen.getByRole('header', { name: 'Nicht gefunden' });
    expect(card.props['aria-labelledby']).toBe(heading.props.nativeID);
    expect(screen.getByText('Überprüfen Sie bitte Ihre Eingabe.')).toBeTruthy();
  });

  it.each([
    ['the back key', (): Promise<unknown> => fireEvent(modalHost() as never, 'requestClose')],
    ['the escape gesture', (): Promise<unknown> => fireEvent(screen.getByTestId('app-dialog'), 'accessibilityEscape')],
  ])('%s closes it when it has a close handler, and does nothing otherwise', async (_way, close) => {
    const onClose = jest.fn();
    await renderDialog(onClose);
    await close();
    expect(onClose).toHaveBeenCalledTimes(1);

    await screen.unmount();
    await renderDialog();
    await close();
    expect(screen.getByTestId('app-dialog')).toBeTruthy();
  });

  it('keeps the tap area beside the card away from screen readers', async () => {
    await renderDialog(jest.fn());
    expect(screen.queryByTestId('app-dialog-backdrop')).toBeNull();
    expect(screen.getByTestId('app-dialog-backdrop', { includeHiddenElements: true })).toBeTruthy();
  });
});

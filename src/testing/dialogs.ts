import { fireEvent, screen } from '@testing-library/react-native';

/**
 * A tap on the area around an AppDialog's card (given by the dialog's testID). The area is no
 * control and is hidden from screen readers, so it is found among the hidden elements.
 */
export async function tapBesideDialog(dialogTestID: string): Promise<void> {
  await fireEvent(screen.getByTestId(`${dialogTestID}-backdrop`, { includeHiddenElements: true }), 'responderRelease');
}

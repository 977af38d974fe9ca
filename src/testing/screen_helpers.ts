// Shared steps of the screen tests: letting answers land, pressing, reading the snack bar.
import { act, fireEvent, screen, within } from '@testing-library/react-native';

/** Lets `ticks` rounds of promise continuations run (scripted answers, then what they start). */
export async function settleTicks(ticks: number): Promise<void> {
  await act(async () => {
    for (let i = 0; i < ticks; i++) await Promise.resolve();
  });
}

/** Presses the last element with this test id (the one on top when pages or dialogs stack), then settles. */
export async function pressLast(testID: string, ticks: number): Promise<void> {
  const matches = screen.getAllByTestId(testID);
  fireEvent.press(matches[matches.length - 1]!);
  await settleTicks(ticks);
}

/** The text of the newest snack bar, or null when none shows. */
export function newestSnackText(): unknown {
  const snack = screen.queryAllByTestId('snackbar').at(-1);
  return snack ? within(snack).getAllByText(/.+/).at(-1)!.props.children : null;
}

/** The text of the one snack bar, or null when none shows; throws when there are more. */
export function onlySnackText(): unknown {
  const snack = screen.queryByTestId('snackbar');
  return snack ? within(snack).getByText(/.+/).props.children : null;
}

import { assistantUrl } from './addresses';
import { expectAccessibleScreen } from './accessibility';
import { announced, shown, snapshot } from './appPage';
import { expect, test } from './fixtures';
import { beginTasks } from './speechSession';
import { banner, signedInPatient } from './pushPage';

/* The morning reminder to do the speech tasks, opened from its push message: the task screen's
 * do button reads "Morgen Sprachaufgabe starten" and opens the speech task session for the
 * signed-in patient. Nothing claims the tasks done: no "Erledigt", and no completed report
 * reaches the backend (the session's recordings are what it counts). */

test.describe('speech task reminder', () => {
  test('the "Morgen Sprachaufgabe" push opened leads through "Morgen Sprachaufgabe starten" to the session, never to "Erledigt"', async ({ app: page, sim }) => {
    const { personId } = await signedInPatient(page);
    const sent = await sim.sendPush(
      personId,
      { title: 'Morgen Sprachaufgabe', body: 'Guten Morgen, bitte Ihre drei Sprechaufgaben' },
      { id: '9101', title: 'Morgen Sprachaufgabe' },
    );
    expect(sent.delivered).toBe(1);
    await banner(page).waitFor();
    await shown(page.getByRole('button', { name: 'Morgen Sprachaufgabe', exact: true })).click();

    const screen = shown(page.getByTestId('task-screen'));
    await screen.waitFor();
    const start = screen.getByRole('button', { name: 'Morgen Sprachaufgabe starten', exact: true });
    await expect(start).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Erledigt' })).toHaveCount(0);
    await expect(screen.getByText('Erledigt', { exact: true })).toHaveCount(0);
    await expectAccessibleScreen(page, 'task screen of the morning speech task');
    await snapshot(page, 'speech-task-reminder');
    await expect
      .poll(async () => (await sim.reminderReports(personId)).some(report => report.kind === 'seen' && report.complianceId === 9101), {
        message: 'the seen report',
      })
      .toBe(true);

    await start.focus();
    await page.keyboard.press('Enter');
    await page.getByText('Lassen Sie uns beginnen!').waitFor();
    await expect(shown(page.getByTestId('task-screen'))).toHaveCount(0);
    await expectAccessibleScreen(page, 'session opened from the reminder');

    // The session's first turn with the assistant is for this patient.
    const firstTurn = page.waitForRequest(request => request.url() === `${assistantUrl}/brain/` && request.method() === 'POST');
    await beginTasks(page);
    expect(String((await firstTurn).postDataJSON().sid)).toBe(String(personId));
    await shown(page.getByRole('button', { name: 'Aufnahme starten' })).waitFor();

    await expect(announced(page, 'Erledigt')).toHaveCount(0);
    expect((await sim.reminderReports(personId)).filter(report => report.kind === 'completed')).toEqual([]);
  });
});

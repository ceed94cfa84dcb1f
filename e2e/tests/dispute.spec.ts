// A dispute from the chat to the staff's verdict, as two garage-key robots live it in two
// windows: the last 18 hours open it, the statement goes out in its composed form with the
// decrypted chat, and the resolution reaches the loser and the winner.
import { expect, test, type Page } from '@playwright/test';
import path from 'node:path';
import { devControl, expireIn, resolveDispute } from '../devnet';
import { cards, chattingTrade, NARROW, robotWindow, title, WIDE } from './chatTrade';

const ARTIFACTS = path.resolve(import.meta.dirname, '../artifacts/dispute');
const ALIAS = 'charlie';
const TOO_SHORT = 'The statement is too short. Make sure to be thorough.';

interface ReceivedAction {
  body: Record<string, unknown>;
}

async function statementsReceived(id: number): Promise<string[]> {
  const { actions } = await devControl<{ actions: ReceivedAction[] }>(ALIAS, 'actions', {
    order_id: id,
  });
  return actions
    .filter(({ body }) => body.action === 'submit_statement')
    .map(({ body }) => String(body.statement));
}

async function openDisputeButton(page: Page) {
  await page.getByRole('button', { name: 'open options' }).click();
  return page.getByRole('dialog', { name: 'Order options' }).getByRole('button', {
    name: 'Open Dispute',
  });
}

async function shots(page: Page, name: string): Promise<void> {
  for (const [size, viewport] of Object.entries({ narrow: NARROW, wide: WIDE })) {
    await page.setViewportSize(viewport);
    await page.screenshot({
      path: path.join(ARTIFACTS, `${name}-${size}.png`),
      fullPage: true,
      animations: 'disabled',
    });
  }
  await page.setViewportSize(NARROW);
}

test('the last 18 hours open a dispute; the statement is checked, composed and resolved', async ({
  browser,
}) => {
  test.setTimeout(300_000);
  const [maker, taker] = await Promise.all([
    robotWindow(browser, 'light', { clock: true }),
    robotWindow(browser, 'dark', { clock: true }),
  ]);
  const id = await chattingTrade(ALIAS, maker, taker);
  const at = { coordinator: ALIAS, order_id: id };
  await maker.double.chat({ ...at, text: 'Pay to IBAN DE00 1234, reference 4F7Q' });
  await taker.double.chat({ ...at, text: 'I have paid, here is the receipt' });
  await expect(cards(maker.page)).toHaveCount(2, { timeout: 30_000 });

  // A fresh chat step has 24 hours left: the dispute waits.
  await expect(await openDisputeButton(maker.page)).toBeDisabled();
  await maker.page.keyboard.press('Escape');
  await expect(maker.page.getByRole('dialog', { name: 'Order options' })).toHaveCount(0);
  // With 17 hours left it may be opened, as soon as the poll brings the new deadline.
  await expireIn(ALIAS, id, 17 * 3600);
  const open = await openDisputeButton(maker.page);
  await expect(open).toBeEnabled({ timeout: 30_000 });
  await open.click();
  await maker.page.getByRole('button', { name: 'Agree and open dispute' }).click();
  await expect(title(maker.page)).toContainText('A dispute has been opened', { timeout: 30_000 });

  const page = maker.page;
  const submit = page.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeEnabled({ timeout: 30_000 });
  const statementField = page.getByRole('textbox', { name: 'Submit dispute statement' });
  await statementField.fill('s'.repeat(99));
  await page.getByRole('textbox', { name: 'Contact' }).fill('burner@mail.example');
  await submit.click();
  await expect(page.getByText(TOO_SHORT, { exact: true })).toBeVisible();
  expect(await statementsReceived(id)).toEqual([]);
  await shots(page, 'statement-refused-light');

  const statement = `The buyer says they paid but no payment arrived. ${'x'.repeat(50)}`;
  const text = statement.padEnd(100, '.');
  await statementField.fill(text);
  await page.getByRole('combobox', { name: 'Select a contact method' }).click();
  await expect(page.getByRole('option')).toHaveText([
    'Select a contact method',
    'Email',
    'Nostr',
    'Other',
  ]);
  await page.getByRole('option', { name: 'Email' }).click();
  await page.getByRole('checkbox', { name: 'Attach chat logs' }).check();
  await submit.click();
  await expect(title(page)).toContainText('We have received your statement', { timeout: 30_000 });

  const [sent] = await statementsReceived(id);
  expect(sent).toBe(JSON.stringify(JSON.parse(sent), null, 2));
  const { statement: composed, messages } = JSON.parse(sent) as {
    statement: string;
    messages: { index: number; plainTextMessage: string; validSignature: boolean }[];
  };
  expect(composed).toBe(`email: burner@mail.example \n\n ${text}`);
  expect(messages.map((m) => [m.plainTextMessage, m.validSignature])).toEqual([
    ['Pay to IBAN DE00 1234, reference 4F7Q', true],
    ['I have paid, here is the receipt', true],
  ]);

  // The taker's window reaches the dispute too, and its statement form is there.
  await taker.page.reload();
  await expect(title(taker.page)).toContainText('A dispute has been opened', { timeout: 30_000 });
  await expect(taker.page.getByRole('button', { name: 'Submit' })).toBeEnabled({
    timeout: 30_000,
  });
  await shots(taker.page, 'statement-dark');
  await taker.double.act({
    ...at,
    body: { action: 'submit_statement', statement: `: @taker \n\n ${'t'.repeat(120)}` },
  });

  await resolveDispute(ALIAS, id, 'taker');
  // The poll asks about a dispute only every few minutes: the windows skip ahead. (A reload
  // would not do: a garage-key start leaves a robot whose trade has ended for a fresh one.)
  await Promise.all([maker.page.clock.fastForward('06:00'), taker.page.clock.fastForward('06:00')]);
  await expect(title(maker.page)).toContainText('You have lost the dispute', { timeout: 60_000 });
  await expect(title(taker.page)).toContainText('You have won the dispute', { timeout: 60_000 });
  await expect(maker.page.getByText('Unfortunately you have lost the dispute.')).toContainText(
    'please fill a claim via email to charlie@devnet.invalid',
  );
  await expect(taker.page.getByText('You can claim the dispute resolution amount')).toContainText(
    'contact to charlie@devnet.invalid (or via your provided burner contact method).',
  );
  await shots(maker.page, 'loser-light');
  await shots(taker.page, 'winner-dark');
});

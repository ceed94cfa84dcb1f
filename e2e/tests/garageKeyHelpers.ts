import { expect, type Page } from '@playwright/test';
import WebSocket from 'ws';
import { buildAccountRecoveryEvent } from '../../src/services/accountRecovery';
import {
  accountKeyToToken,
  decodeGarageKey,
  deriveAccountKey,
  garageNostrSecKey,
} from '../../src/utils/garageKeyCrypto';
import { generateGarageKey } from '../../src/utils/garageKey';

export { generateGarageKey };

/** The robot token of one account of a garage key, as the client derives it. */
export function accountToken(garageKey: string, index: number): string {
  return accountKeyToToken(deriveAccountKey(decodeGarageKey(garageKey), index));
}

/** Publishes the key's note "my current account is `index`" to one relay and waits for its OK. */
export async function plantAccountRecovery(
  relayUrl: string,
  garageKey: string,
  index: number,
): Promise<void> {
  const event = buildAccountRecoveryEvent(garageNostrSecKey(decodeGarageKey(garageKey)), index);
  const socket = new WebSocket(relayUrl);
  await new Promise<void>((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () => socket.send(JSON.stringify(['EVENT', event])));
    socket.on('message', (data) => {
      const [type, id, accepted, reason] = JSON.parse(String(data)) as unknown[];
      if (type !== 'OK' || id !== event.id) return;
      if (accepted === true) resolve();
      else reject(new Error(`relay refused the recovery note: ${String(reason)}`));
    });
  });
  socket.close();
}

/** A fresh visitor at the front door of the garage. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible({ timeout: 30_000 });
}

export const keyField = (page: Page) => page.getByLabel('Garage Key', { exact: true });

/** Generates a key in the onboarding, continues and waits for the robot of step 2. */
export async function onboardNewKey(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  const key = await keyField(page).inputValue();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Hi! My name is')).toBeVisible({ timeout: 30_000 });
  return key;
}

/** Pastes a key into the onboarding and continues. */
export async function onboardWithKey(page: Page, key: string): Promise<void> {
  await page.getByRole('button', { name: 'Start' }).click();
  await page.getByRole('button', { name: 'Generate Garage Key' }).click();
  await keyField(page).fill(key);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/** The generated picture of the robot has replaced the placeholder. */
export async function expectRobotPicture(page: Page): Promise<void> {
  const picture = page.locator('img[alt="Robot"]').first();
  await expect(picture).toHaveAttribute('src', /^data:image\/png/, { timeout: 30_000 });
}

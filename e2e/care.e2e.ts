/*
 * Drives the settings and customer care screens in a real browser and checks both what the page
 * shows and what leaves it. Each test signs in on the shared stack and reaches its screen through
 * the menu dialog. The settings test reads the request that the switch sends, while the customer
 * care test follows a message through the form into the service's outbox table.
 */
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, useStack } from './harness';

// A database on disk, so that the test can read the mail service's outbox beside the service.
const app = useStack({}, { databaseOnDisk: true });

/**
 * The item is looked up inside the dialog, because the dashboard has buttons of its own with some
 * of the same names, Settings for one.
 */
async function fromMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: item, exact: true }).click();
}

interface Mail {
  to_address: string;
  subject: string;
  body: string;
}

/**
 * Each call opens a new connection, so it sees the rows stored by then, and closes it even if the
 * query throws. With no customer care mail the result is an empty array.
 */
function outbox(): Mail[] {
  const db = new Database(app.databaseFile(), { readonly: true });
  try {
    return db
      .prepare("SELECT to_address, subject, body FROM outbox WHERE kind = 'customer-care' ORDER BY id")
      .all() as Mail[];
  } finally {
    db.close();
  }
}

describe('settings', () => {
  it('switches notifications off, and shows them off on coming back', async () => {
    const page = await app.signedIn();
    await fromMenu(page, 'Settings');
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.getByText('You can turn on/off notification').waitFor();
    const toggle = page.getByRole('switch', { name: 'Notification' });
    expect(await toggle.isChecked()).toBe(true);
    await expectAccessible(page, 'settings');
    // The wait starts before the click: a request sent before anyone listens would be missed, and
    // the test would time out.
    const sent = page.waitForRequest((r) => r.url().endsWith('/updateToken'));
    await toggle.click();
    const body = (await sent).postDataJSON() as { status: number; userID: string };
    expect(body.status).toBe(0);
    expect(await toggle.isChecked()).toBe(false);
    await page.getByRole('button', { name: 'Home' }).click();
    await page.waitForURL(/#\/dashboard$/);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.waitForURL(/#\/settings$/);
    expect(await page.getByRole('switch', { name: 'Notification' }).isChecked()).toBe(false);
  });
});

describe('customer care', () => {
  it('refuses an empty message, sends the mail to the outbox and returns to the dashboard', async () => {
    const page = await app.signedIn();
    await fromMenu(page, 'Customer care/ Support');
    await page.getByRole('heading', { name: 'Customer Care' }).waitFor();
    // The button has to be enabled as well as drawn before the accessibility check runs.
    await page.getByRole('button', { name: 'Call customer care' }).and(page.locator(':enabled')).waitFor();
    await expectAccessible(page, 'customer care');
    await page.getByPlaceholder('Subject').fill('Door sensor');
    await page.getByRole('button', { name: 'Send as Email' }).click();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await alert.getByText('Please fill the form fields.').waitFor();
    await alert.getByRole('button', { name: 'OK' }).click();
    // Only the subject was filled in, so the refusal must leave no row behind.
    expect(outbox()).toEqual([]);

    await page.getByPlaceholder('Enter your message').fill('The rear door reads open while shut.');
    await page.getByRole('button', { name: 'Send as Email' }).click();
    const success = page.getByRole('dialog', { name: 'Success' });
    await success.getByText('Hold on.. Your support in charge will contact you at the earliest.').waitFor();
    await expectAccessible(page, 'customer care, mail sent');
    // Read once, without polling: the row has to be stored by the time the success dialog shows.
    const mail = outbox();
    expect(mail).toHaveLength(1);
    expect(mail[0]).toMatchObject({ to_address: 'support@vantrell.example', subject: 'Door sensor' });
    expect(mail[0]?.body).toContain('The rear door reads open while shut.');
    expect(await page.getByPlaceholder('Subject').inputValue()).toBe('');
    await success.getByRole('button', { name: 'OK' }).click();
    await page.waitForURL(/#\/dashboard$/, { timeout: 15000 });
    await page.getByRole('heading', { name: 'Dashboard' }).waitFor();
  });
});

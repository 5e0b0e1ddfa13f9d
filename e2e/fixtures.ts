/**
 * The journeys' `test`: Playwright's own, with fixtures for the app and the simulator. Every test
 * starts from the simulator's seed state in a fresh browser profile (its own context, a phone-sized
 * window, German, the microphone allowed), and fails when a page of it throws an uncaught error.
 */
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { signInFromWelcome } from './signIn';
import { failureSwitch, type FailNext } from './failures';
import { seed, simulator, type Simulator } from './simulator';

type Fixtures = {
  /** Puts the simulator back to its seed state before every test. */
  seedState: void;
  /** The simulator's client. */
  sim: Simulator;
  /** Uncaught errors of the test's pages; the test fails on any. */
  pageErrors: string[];
  /** The page opened on the app, at its first screen. */
  app: Page;
  /** Another browser profile (an isolated context) opened on the app, as a second phone would be. */
  openApp: () => Promise<Page>;
  /** The seed patient signed in, on the patient tab bar. */
  patientPage: Page;
  /** The seed staff member signed in, on the staff tab bar. */
  staffPage: Page;
  /** Makes the next request to a path fail, hang or answer garbage (failures.ts). */
  failNext: FailNext;
};

function collectErrors(context: BrowserContext, errors: string[]): void {
  context.on('weberror', error => errors.push(error.error().message));
}

export const test = base.extend<Fixtures>({
  // Automatic fixtures are set up before those a test asks for: the reset comes before its page.
  seedState: [
    async ({}, provide) => {
      await simulator.reset();
      await provide();
    },
    { auto: true },
  ],

  sim: async ({}, provide) => {
    await provide(simulator);
  },

  pageErrors: async ({}, provide) => {
    const errors: string[] = [];
    await provide(errors);
    expect(errors, 'uncaught errors on the pages of the test').toEqual([]);
  },

  context: async ({ context, pageErrors }, provide) => {
    collectErrors(context, pageErrors);
    await provide(context);
  },

  app: async ({ page }, provide) => {
    await page.goto('/');
    await provide(page);
  },

  openApp: async ({ browser, pageErrors }, provide) => {
    const opened: BrowserContext[] = [];
    await provide(async () => {
      // Takes the options of the test's own context (window, locale, permissions, base address).
      const context = await browser.newContext();
      opened.push(context);
      collectErrors(context, pageErrors);
      const page = await context.newPage();
      await page.goto('/');
      return page;
    });
    await Promise.all(opened.map(context => context.close()));
  },

  patientPage: async ({ app }, provide) => {
    await signInFromWelcome(app, seed.patient);
    await provide(app);
  },

  staffPage: async ({ app }, provide) => {
    await signInFromWelcome(app, seed.staff);
    await provide(app);
  },

  failNext: async ({ context }, provide) => {
    await provide(failureSwitch(context));
  },
});

export { expect };

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { AGENT_INVITATION_TOKEN } from '../stand-in/seed/tickets';
import { fakeCameraArgs, writeBlankVideo, writePictureVideo } from './support/fake-camera';
import { artifactsDir, type Harness, startHarness } from './support/harness';
import { DEMO, expectSignedIn, signIn, stillScreenshot, toWelcome } from './support/journeys';
import { guillemetsApart, hintFits } from './support/text-layout';

// Buying two tickets, paying them on the hosted page and showing one at the
// door, where a ticket agent's phone, opened by its invitation link, scans it.
let harness: Harness;
beforeAll(async () => {
  mkdirSync(artifactsDir, { recursive: true });
  harness = await startHarness();
  await harness.standIn.control('features', { KOLVO_TICKETS: true });
}, 120_000);
afterAll(async () => {
  await harness?.close();
});

/** One poll of the payment page (5 s) and some room. */
const POLL_TIMEOUT = 15_000;

/** The screen at both phone sizes the app is checked at, with what must hold at each. */
async function shots(page: Page, name: string, holds: () => Promise<void> = async () => {}) {
  await holds();
  await stillScreenshot(page, name);
  await page.setViewportSize({ width: 360, height: 740 });
  await holds();
  await stillScreenshot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

const QR_SIDE = 400;

/** The ticket's QR code as the buyer's screen draws it, in grey levels, for the agent's camera. */
function qrOnScreen(page: Page): Promise<Uint8Array> {
  return page
    .getByTestId('tk-qr')
    .locator('svg')
    .evaluate(async (svg, side) => {
      const copy = svg.cloneNode(true) as SVGSVGElement;
      copy.setAttribute('xmlns', 'http://www.w3.org/2000/svg');
      // The page's colour tokens mean nothing outside it.
      for (const shape of copy.querySelectorAll('rect, path')) {
        shape.setAttribute('fill', getComputedStyle(svg.querySelector(shape.tagName)!).fill);
      }
      const picture = new Image();
      picture.src = URL.createObjectURL(new Blob([copy.outerHTML], { type: 'image/svg+xml' }));
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const context = canvas.getContext('2d')!;
      context.fillStyle = 'white';
      context.fillRect(0, 0, side, side);
      context.drawImage(picture, 0, 0, side, side);
      const rgba = context.getImageData(0, 0, side, side).data;
      return Array.from({ length: side * side }, (_, i) => rgba[i * 4]!);
    }, QR_SIDE)
    .then((grey) => Uint8Array.from(grey));
}

test('two tickets bought and paid, then checked at the door: valid once, refused the second time', async () => {
  const buyer = await harness.newPhone();
  await toWelcome(buyer);
  await signIn(buyer, DEMO.email, DEMO.password);
  await expectSignedIn(buyer);

  // The gate asks for fresh flags at every entry: switched off since the home showed its tile, it says so.
  const tile = buyer.getByTestId('home-shortcut-Tickets').getByRole('button');
  await tile.waitFor({ timeout: 15_000 });
  await harness.standIn.control('features', { KOLVO_TICKETS: false });
  await tile.click();
  await buyer.getByTestId('tickets-coming-soon').waitFor();
  await shots(buyer, 'tickets-0-coming-soon');
  await buyer.getByRole('button', { name: 'Retour' }).click();
  // Those fresh flags took the tile off the home; switched on again, it is back after a reload.
  await expect.poll(() => tile.count()).toBe(0);
  await harness.standIn.control('features', { KOLVO_TICKETS: true });
  await buyer.reload();
  await expectSignedIn(buyer);
  await tile.click({ timeout: 15_000 });
  await buyer.getByTestId('tk-event-evt_1').waitFor({ timeout: 15_000 });
  await buyer.getByTestId('tk-poster-image').first().waitFor();
  await shots(buyer, 'tickets-1-home');

  await buyer.getByTestId('tk-event-evt_1').click();
  await buyer.getByTestId('tk-cat-cat_std').waitFor();
  expect(await buyer.getByTestId('tk-continue').getAttribute('aria-label')).toBe('Choisissez vos billets');
  await buyer.getByTestId('tk-plus-cat_std').click();
  await buyer.getByTestId('tk-plus-cat_std').click();
  expect(await buyer.getByTestId('tk-continue').getAttribute('aria-label')).toBe('Continuer (2 billets)');
  expect(await buyer.getByTestId('tk-cat-cat_or').textContent()).toContain('Complet');
  await shots(buyer, 'tickets-2-event');

  await buyer.getByTestId('tk-continue').click();
  await buyer.getByTestId('tk-pay').waitFor();
  expect(await buyer.getByTestId('tk-pay').getAttribute('aria-label')).toBe('Payer 10 500 FCFA');
  await shots(buyer, 'tickets-3-summary');

  const [payment] = await Promise.all([
    buyer.context().waitForEvent('page'),
    buyer.getByTestId('tk-pay').click(),
  ]);
  await payment.waitForURL(/\/__pay\//, { timeout: POLL_TIMEOUT });
  await buyer.getByTestId('pay-title').waitFor({ timeout: POLL_TIMEOUT });
  expect(await buyer.getByTestId('pay-title').textContent()).toBe('Paiement en cours de vérification');
  await shots(buyer, 'tickets-4-payment-pending');

  await payment.getByTestId('pay-confirm').click();
  await expect
    .poll(() => payment.getByTestId('pay-outcome').textContent(), { timeout: POLL_TIMEOUT })
    .toContain('Paiement accepté');
  await payment.close();
  await expect
    .poll(() => buyer.getByTestId('pay-title').textContent(), { timeout: POLL_TIMEOUT })
    .toBe('Paiement confirmé');
  expect(await buyer.getByTestId('pay-text').textContent()).toBe(
    '2 billet(s) émis. Retrouvez-les dans «\u00a0Mes billets\u00a0».',
  );
  await shots(buyer, 'tickets-5-payment-confirmed', async () => {
    expect(await guillemetsApart(buyer.getByTestId('pay-text'))).toEqual([]);
  });

  // "Voir mes billets" closes the payment page and the event page with it, onto the customer's tickets.
  await buyer.getByTestId('pay-tickets').click();
  await buyer.getByRole('tabpanel', { name: 'Mes billets' }).waitFor();
  expect(await buyer.getByRole('tab', { name: 'Mes billets' }).getAttribute('aria-selected')).toBe('true');
  const rows = buyer.getByTestId(/^tk-ticket-/);
  await expect.poll(() => rows.count(), { timeout: POLL_TIMEOUT }).toBe(2);
  await shots(buyer, 'tickets-6-my-tickets');
  const ticketId = (await rows.first().getAttribute('data-testid'))!.replace('tk-ticket-', '');
  await rows.first().click();
  await buyer.getByTestId('tk-qr').locator('svg').waitFor();
  await shots(buyer, 'tickets-7-qr');
  const shown = await qrOnScreen(buyer);

  // The agent's phone, its camera pointed at nothing for now.
  const video = path.join(artifactsDir, 'fake-camera-bought-ticket.y4m');
  writeBlankVideo(video);
  const agent = await harness.newPhone({ chromiumArgs: fakeCameraArgs(video) });
  await agent.goto(`/t/agent/${AGENT_INVITATION_TOKEN}`);
  // The invitation is a credential: it leaves the address bar at once.
  await agent.getByTestId('register-submit').waitFor();
  expect(new URL(agent.url()).pathname).toBe('/');
  await agent.goBack();
  await agent.getByTestId('welcome-screen').waitFor();
  await signIn(agent, DEMO.email, DEMO.password);

  // Signed in, the portal opens with the token waiting in the field: nothing is activated yet.
  const field = agent.getByTestId('tk-agent-code');
  await field.waitFor({ timeout: 15_000 });
  expect(await field.inputValue()).toBe(AGENT_INVITATION_TOKEN);
  await agent.getByText("Aucune mission active. Activez l'accès reçu de Kolvo ci-dessous.").waitFor();
  await shots(agent, 'tickets-8-agent-portal');

  // A link that is not one: the refusal outlives the missions reload that follows it.
  await field.fill('X'.repeat(30));
  const reloaded = agent.waitForResponse((reply) => reply.url().endsWith('/tickets/agent/assignments'));
  await agent.getByTestId('tk-agent-activate').click();
  await reloaded;
  const refusal = agent.getByText("Ce lien d'activation est invalide ou a expiré.");
  await refusal.waitFor();
  await agent.evaluate(() => new Promise((done) => setTimeout(done, 400)));
  expect(await refusal.count()).toBe(1);
  await shots(agent, 'tickets-8-agent-refused');
  // The right code typed in: the refusal was about the other one.
  await field.fill(AGENT_INVITATION_TOKEN);
  expect(await refusal.count()).toBe(0);

  await agent.getByTestId('tk-agent-activate').click();
  await agent.getByText('Accès agent activé.').waitFor();
  const scan = agent.getByTestId('tk-scan-evt_1');
  await scan.waitFor();
  expect(await agent.getByTestId('tk-agent-code').inputValue()).toBe('');
  const code = agent.getByTestId('scan-home-code');
  expect(await code.getAttribute('aria-label')).toBe('Saisir le numéro du billet');
  await shots(agent, 'tickets-9-agent-mission', async () => {
    expect(await hintFits(code)).toBe(true);
  });

  // The mission's full-screen camera, then the buyer holds the ticket up to it. The panel's
  // camera is off under that page, so the ticket is read there alone.
  await scan.click();
  await agent.getByText('Placez le QR code du billet dans le cadre').waitFor();
  writePictureVideo(video, shown, QR_SIDE, QR_SIDE);
  await agent.getByTestId('tk-result-validated').waitFor({ timeout: POLL_TIMEOUT });
  expect(await agent.getByTestId('tk-result-validated').textContent()).toContain('VALIDÉ');
  await shots(agent, 'tickets-10-validated');

  // The same ticket, still in front of the camera, is read again and refused.
  await agent.getByTestId('tk-next').click();
  await agent.getByTestId('tk-result-refused').waitFor({ timeout: POLL_TIMEOUT });
  const refused = await agent.getByTestId('tk-result-refused').textContent();
  expect(refused).toContain('REFUSÉ');
  expect(refused).toContain('Billet déjà utilisé.');
  expect(refused).toContain('Utilisé le ');
  await shots(agent, 'tickets-11-refused');

  // Back on the portal, the camera away from the ticket: the history counts both checks.
  writeBlankVideo(video);
  await agent.getByRole('button', { name: 'Retour' }).click();
  await agent.getByText('Historique · 1 validé(s), 1 refusé(s)').waitFor({ timeout: POLL_TIMEOUT });
  await shots(agent, 'tickets-12-agent-history');

  // The buyer's ticket now says it was used.
  await buyer.getByRole('button', { name: 'Retour' }).click();
  await buyer.getByRole('tab', { name: 'Événements' }).click();
  await buyer.getByRole('tab', { name: 'Mes billets' }).click();
  await expect.poll(() => buyer.getByTestId(`tk-ticket-${ticketId}`).textContent()).toContain('Utilisé');
}, 240_000);

/*
 * Times the partner dashboard's opening from a hub reached, unthrottled, through the profile.
 */
import { onRentalHub, tapToContent } from '../rooms';

export default tapToContent({
  name: 'partner: partner hub to the dashboard shown',
  tap: 'hub-partner-space',
  content: '[data-testid="partner-dashboard"]',
  open: async (page) => {
    await onRentalHub(page);
    // The hub's carousel leads to the partner's hub.
    await page.getByTestId('banner-slide').first().click();
    // Waiting here keeps the slide's navigation out of the timing.
    await page.getByTestId('hub-partner-space').waitFor({ timeout: 30_000 });
  },
});

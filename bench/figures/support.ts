/*
 * Times the help centre's opening from the account panel, which the logo opens beforehand,
 * unthrottled.
 */
import { tapToContent } from '../rooms';

export default tapToContent({
  name: 'support: account panel to the help centre shown',
  tap: 'panel-support',
  content: '[data-testid="help-center"]',
  open: async (page) => {
    await page.getByTestId('home-kolvo-logo').click();
    await page.getByTestId('panel-support').waitFor({ timeout: 30_000 });
  },
});

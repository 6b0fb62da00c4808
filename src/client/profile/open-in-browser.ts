import { openExternal } from '../../platform';

/** Opens an address outside the app; a text that is no address fails. */
export async function openInBrowser(address: string): Promise<boolean> {
  new URL(address);
  return openExternal(address);
}

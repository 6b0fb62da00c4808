import { openExternal } from '../../platform';
import { type Ad, jsonText } from './ad';

/** What a host does with an ad's own action ("SHOP" and a shop id, "EVENT" and an event id). */
export type AdActionHandler = (type: string, value: string) => void;

/** Carries out a tapped ad's action: https pages open in the browser, other types go to the host. */
export function openAdAction(ad: Ad, onAction: AdActionHandler): void {
  const type = ad.action_type === undefined || ad.action_type === null ? 'NONE' : jsonText(ad.action_type);
  const value = ad.action_value === undefined || ad.action_value === null ? '' : jsonText(ad.action_value);
  if (type === 'NONE' || value === '') return;
  if (type === 'URL') {
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return;
    }
    if (url.protocol === 'https:') openExternal(url.href);
    return;
  }
  onAction(type, value);
}

/*
 * Draws the picture of each seeded ad and checks its height and wording.
 */
import { describe, expect, it } from 'vitest';
import { adPicture, seedAds } from './seed/ads';

describe('the ads’ pictures', () => {
  it('show each ad’s offer at its aspect ratio, not a number', () => {
    for (const ad of Object.values(seedAds()).flat()) {
      const picture = adPicture(ad, String(ad.id));
      const ratio = Number(ad.aspect_ratio);
      // Taking 640 as the width, a ratio of 2 must give height 320.
      expect(picture).toContain(`height="${Math.round(640 / ratio)}"`);
      expect(picture).not.toMatch(/Annonce \d/);
    }
    expect(adPicture(seedAds().CLIENT_HOME![0]!, '101')).toContain('Maquis Chez Tantie');
  });
});

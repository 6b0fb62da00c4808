/*
 * Fixes the wording that customers read for an order's progress, along with the rules for choosing
 * it. Orders are mostly built through `orderOf` from partial or malformed records, so these cases
 * cover the reading of the server's data as well as the functions in `order-stage`. Stage keys are
 * matched exactly, and the unknown ones are expected to come back as their own text.
 */
import { describe, expect, it } from 'vitest';
import { orderOf } from '../api';
import { orderReference, pickupEtaLabel, stageInfo, stageKeyOf } from './order-stage';

describe('stageInfo', () => {
  it.each([
    [null, 'Commande', '', false],
    ['SEARCHING_KOLVO', "Recherche d'un Kolvo", 'Recherche', true],
    ['DELIVERED', 'Colis livre', 'Livree', false],
    ['ASSIGNED', 'ASSIGNED', 'ASSIGNED', false],
    ['searching_kolvo', 'searching_kolvo', 'searching_kolvo', false],
    ['AWAITING_PAYMENT', 'En attente du paiement', 'Paiement', false],
    ['IN_DELIVERY', 'Colis pris en charge - en livraison', 'En livraison', true],
    ['AT_DROPOFF', 'Votre Kolvo est arrive a destination', 'Arrive', true],
    ['DELIVERY_FAILED', 'Livraison non aboutie', 'Echec', false],
  ])('%s', (key, label, shortLabel, active) => {
    // `ASSIGNED` and the lower-case key are not in the table, so both texts repeat the key and the
    // stage is inactive.
    expect(stageInfo(key)).toMatchObject({ label, shortLabel, active });
  });

  it('returns one shared record per known stage', () => {
    expect(stageInfo('AT_PICKUP')).toBe(stageInfo('AT_PICKUP'));
    // Callers share the record, so a write by one of them would change the stage for all; freezing
    // rules that out.
    expect(Object.isFrozen(stageInfo('AT_PICKUP'))).toBe(true);
  });

  it('takes the tracking stage before the status, and the status when the stage is empty', () => {
    expect(stageKeyOf(orderOf({ status: 'ASSIGNED', tracking_stage: 'AT_PICKUP' }))).toBe('AT_PICKUP');
    expect(stageKeyOf(orderOf({ status: 'ASSIGNED', tracking_stage: null }))).toBe('ASSIGNED');
    expect(stageKeyOf(orderOf({ status: 'ASSIGNED', tracking_stage: '' }))).toBe('ASSIGNED');
    // With neither field set the result is null, which `stageInfo` turns into the neutral
    // "Commande".
    expect(stageKeyOf(orderOf({}))).toBeNull();
  });

  it('shortens the id to a reference', () => {
    expect(orderReference({ id: 'zk41mq7x-rest-of-it' })).toBe('#ZK41MQ7X');
    expect(orderReference({ id: 'ab1' })).toBe('#AB1');
  });
});

describe('pickupEtaLabel', () => {
  it.each([
    [{ kind: 'SEARCHING' }, "Recherche d'un Kolvo en cours"],
    [{ kind: 'SEARCHING', minutes: 4.5 }, 'Prise en charge estimee : ~5 min'],
    [{ kind: 'SEARCHING', minutes: 3.49 }, 'Prise en charge estimee : ~3 min'],
    [
      { kind: 'AFTER_CURRENT_MISSION', minutes: 12 },
      'Prise en charge estimee : ~12 min (apres sa livraison en cours)',
    ],
    [{ kind: 'AFTER_CURRENT_MISSION' }, 'Prise en charge estimee : ~- min (apres sa livraison en cours)'],
    [{ kind: 'KOLVO_EN_ROUTE', minutes: 7 }, 'Arrivee du Kolvo estimee : ~7 min'],
    [{ kind: 'KOLVO_EN_ROUTE' }, 'Arrivee du Kolvo estimee : ~- min'],
    [{ kind: 'KOLVO_EN_ROUTE', minutes: 'soon' }, 'Arrivee du Kolvo estimee : ~- min'],
    [{ kind: 'ARRIVED', minutes: 2 }, null],
    [null, null],
    ['SEARCHING', null],
  ])('%j', (eta, text) => {
    // Halves round up here: 4.5 becomes 5, while 3.49 becomes 3. Minutes that are not a number
    // read like missing ones, and an estimate that is a bare string gives no label at all.
    expect(pickupEtaLabel(orderOf({ pickup_eta: eta }))).toBe(text);
  });

  it('says nothing without an estimate', () => {
    expect(pickupEtaLabel(orderOf({}))).toBeNull();
  });
});

/*
 * Serves the customer's own profile and saved addresses, along with referral, welcome coupon and
 * support details. Profile changes are written to the account that the access check returns, while
 * addresses and the coupon live in that customer's world. Address input goes through one shared
 * check before it is stored, whether it creates or changes an entry. Ids are looked up in the
 * caller's world, so another customer's address is simply not found.
 */
import type { Context, Hono } from 'hono';
import { customerOf } from '../auth-guard';
import { onEarth } from '../field-rules';
import { apiError, jsonBody, text } from '../http';
import { type JsonMap, worldOf } from '../seed/world';
import type { DemoCustomer, StandInState } from '../state';
import { contactTaken } from './registration';

const KINDS = new Set(['HOME', 'WORK', 'FAMILY', 'SHOP', 'OTHER']);

/**
 * Lists the fields by hand, so the password on the account is not sent. The referral code follows
 * the current first name: Mariam gives MARI2026, Awa gives AWA2026, and a new first name can
 * change it.
 */
function profileOf(account: DemoCustomer): JsonMap {
  return {
    id: account.id,
    first_name: account.firstName,
    last_name: account.lastName,
    email: account.email,
    // The backend names it phone_number; `phone` stays for what already reads it.
    phone_number: account.phone,
    phone: account.phone,
    referral_code: `${account.firstName.toUpperCase().slice(0, 4)}2026`,
  };
}

/**
 * Returns the fields to store, or the names of the invalid ones; callers tell them apart with
 * Array.isArray. An absent field is no error, which lets a change send only part, so creation must
 * look for missing fields itself.
 */
function addressFields(body: JsonMap): JsonMap | string[] {
  const wrong: string[] = [];
  if (body.label !== undefined && text(body.label).trim() === '') wrong.push('label');
  if (body.address !== undefined && text(body.address).trim().length < 3) wrong.push('address');
  // A point on the Earth, each side judged alone (a change may send one).
  if (body.latitude !== undefined && !onEarth(body.latitude, 0)) wrong.push('latitude');
  if (body.longitude !== undefined && !onEarth(0, body.longitude)) wrong.push('longitude');
  if (wrong.length > 0) return wrong;
  const out: JsonMap = {};
  // Only these names are copied, so a body cannot replace an address's id.
  for (const field of ['label', 'address', 'latitude', 'longitude', 'details']) {
    if (body[field] !== undefined) out[field] = body[field];
  }
  // An unknown kind is stored as OTHER instead of being refused; an absent one is left out, so a
  // change keeps the old value.
  if (body.kind !== undefined) out.kind = KINDS.has(text(body.kind)) ? body.kind : 'OTHER';
  return out;
}

const invalid = (c: Context, fields: string[]) =>
  c.json({ detail: fields.map((field) => ({ loc: ['body', field], msg: 'Champ invalide.' })) }, 422);

export function mountProfile(api: Hono, state: StandInState) {
  api.get('/users/me', (c) => {
    const who = customerOf(c, state);
    return who instanceof Response ? who : c.json(profileOf(who));
  });

  api.patch('/users/me', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    const email = text(body.email).trim();
    if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
      return apiError(c, 422, 'INVALID_EMAIL', 'Adresse e-mail invalide.');
    }
    if (email && contactTaken(state, '', email.toLowerCase(), who.id)) {
      return apiError(c, 409, 'ACCOUNT_EXISTS', 'Un compte existe déjà avec ce numéro ou cet e-mail.');
    }
    // Writes start only after the e-mail checks, so a refused request changes nothing. Blank or
    // non-text names are skipped and the old ones stay.
    if (typeof body.first_name === 'string' && body.first_name.trim()) who.firstName = body.first_name;
    if (typeof body.last_name === 'string' && body.last_name.trim()) who.lastName = body.last_name;
    if (email) who.email = email;
    return c.json(profileOf(who));
  });

  api.get('/users/me/addresses', (c) => {
    const who = customerOf(c, state);
    return who instanceof Response ? who : c.json(worldOf(state, who.id).addresses);
  });

  api.post('/users/me/addresses', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const body = await jsonBody(c);
    const missing = ['label', 'address', 'latitude', 'longitude'].filter((f) => body[f] === undefined);
    const fields = addressFields(body);
    // The two lists cannot overlap, as the shared check skips undefined fields. A valid address
    // with an empty label and no coordinates reports latitude, longitude and label.
    if (missing.length > 0 || Array.isArray(fields))
      return invalid(c, [...missing, ...(Array.isArray(fields) ? fields : [])]);
    const world = worldOf(state, who.id);
    // Counted up and not taken from the list's length, so deleting an address does not free its
    // id.
    world.nextId += 1;
    // The default kind comes first so that a sent one overrides it.
    const address = { id: `addr-${world.nextId}`, kind: 'OTHER', ...fields };
    world.addresses.push(address);
    return c.json(address, 201);
  });

  api.patch('/users/me/addresses/:id', async (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const address = worldOf(state, who.id).addresses.find((a) => a.id === c.req.param('id'));
    if (!address) return apiError(c, 404, 'ADDRESS_NOT_FOUND', 'Adresse introuvable.');
    const fields = addressFields(await jsonBody(c));
    if (Array.isArray(fields)) return invalid(c, fields);
    Object.assign(address, fields);
    return c.json(address);
  });

  api.delete('/users/me/addresses/:id', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    const world = worldOf(state, who.id);
    const before = world.addresses.length;
    world.addresses = world.addresses.filter((a) => a.id !== c.req.param('id'));
    // The same length after filtering means no address had that id.
    if (world.addresses.length === before)
      return apiError(c, 404, 'ADDRESS_NOT_FOUND', 'Adresse introuvable.');
    return c.body(null, 204);
  });

  api.get('/referral/me', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    // Taken from the profile so both show the same code; the amounts below are fixed.
    const code = String(profileOf(who).referral_code);
    return c.json({
      headline: 'Invitez vos amis, gagnez 1 000 F par ami',
      enabled: true,
      steps: [
        'Partagez votre code avec vos proches.',
        'Votre ami s’inscrit avec ce code et fait sa première livraison.',
        'Vous recevez chacun 1 000 F de crédit KOLVO.',
      ],
      friends_pending: 2,
      earned_total: '2000',
      cap: 20000,
      credit_balance: 1500,
      credit_notice: 'Le crédit est déduit de vos prochaines livraisons.',
      code,
      share_text: `Rejoins-moi sur KOLVO avec mon code ${code} : 1 000 F offerts sur ta première livraison.`,
    });
  });

  api.get('/welcome-coupon/me', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    // The same coupon that a price quote uses for welcome_coupon_price.
    const coupon = worldOf(state, who.id).welcomeCoupon;
    return coupon
      ? c.json(coupon)
      : apiError(c, 404, 'NO_WELCOME_COUPON', 'Aucun coupon de bienvenue disponible.');
  });

  api.get('/support/contact', (c) => {
    const who = customerOf(c, state);
    if (who instanceof Response) return who;
    return c.json({
      phone: '+2252720000000',
      whatsapp: '+2250700000099',
      email: 'support@kolvo.ci',
      hours: 'Tous les jours, de 7 h à 22 h',
    });
  });
}

// Cable TV and electricity: the plans and companies, the smart-card and meter checks, and the
// purchases that debit the wallet. The app sends a purchase without a request-id, so each one is a
// new order; one that carries an id follows the replay rule of payment.ts. A purchase is refused
// unless its amount is the plan's price (cable) or a whole amount from the minimum up
// (electricity), and its card or meter is one the provider knows.

import { randomInt } from 'node:crypto';

import { koboOfNaira, koboText, nairaLabel, parseWholeNaira } from '../money';
import { json, refuse, type RouteTable, succeed } from '../router';
import { CABLE_CATALOG, DISCOS, METERS, MIN_POWER_NAIRA, SMART_CARDS, UNKNOWN_CARD } from '../utilities_seed';
import { declined, oncePerRequestIdWhenGiven, paid } from './payment';
import { formUser, SESSION_EXPIRED } from './session';

/**
 * Lets a number be typed with blanks or dashes: "1234 567-890" becomes "1234567890". A missing
 * field becomes an empty text.
 */
const digitsOf = (text: string | undefined): string => (text ?? '').replace(/\D/g, '');

/**
 * Turns the provider code that the card check receives into the catalogue key under which plans
 * and cards are filed. buy_cable.php gets that key directly, as cable_name.
 */
const providerOfCode = (code: string | undefined): string | undefined =>
  Object.keys(CABLE_CATALOG).find((provider) => CABLE_CATALOG[provider].code === (code ?? '').trim());

/**
 * Finds a company that can be bought from. Entries with a null id are skipped, and the status must
 * be the whole word "active" in any letter case, so "inactive" does not pass.
 * electricity_plans.php lists DISCOS without this filter.
 */
const activeDisco = (id: string | undefined) =>
  DISCOS.find((d) => d.electricityid !== null && d.electricityid === (id ?? '').trim() && /^active$/i.test(d.status));

/**
 * The optional steps make an unknown company or meter type give undefined, the same as an unknown
 * meter, where plain indexing would throw. The type is matched exactly, in lower case for the two
 * types that can be bought.
 */
const meterName = (disco: string, type: string, meter: string): string | undefined => METERS[disco]?.[type]?.[meter];

/** A prepaid token: five groups of four digits. */
const powerToken = (): string =>
  Array.from({ length: 5 }, () => String(randomInt(0, 10_000)).padStart(4, '0')).join('-');

export const utilityRoutes: RouteTable = {
  // No sign-in is needed to see the plans or to check a card or a meter.
  'cable_plans.php': () =>
    succeed('Cable plans fetched', {
      datas: Object.entries(CABLE_CATALOG).flatMap(([provider, { plans }]) =>
        plans.map((p) => ({
          name: p.name,
          price: p.grouped ? p.price.toLocaleString('en-US') : p.price,
          cableprovider: provider,
          planid: p.planid,
        })),
      ),
    }),

  'iuc_validate.php': (req) => {
    // This route reads the query string, unlike the other routes here, which read form fields.
    const provider = providerOfCode(req.query['cable']);
    if (!provider) return refuse('Unknown cable provider');
    const name = SMART_CARDS[provider]?.[digitsOf(req.query['iuc'])];
    if (name === undefined) return refuse(UNKNOWN_CARD.message, { hint: UNKNOWN_CARD.hint });
    return succeed('IUC verified', { data: { name } });
  },

  'buy_cable.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return declined(SESSION_EXPIRED);
    const provider = (req.fields['cable_name'] ?? '').trim().toUpperCase();
    const planId = (req.fields['cable_plan'] ?? '').trim();
    const card = (req.fields['smart_card_number'] ?? '').trim();
    // The amount and the pay type are not part of the payment's identity. A repeat under the same
    // request-id that differs only in those is answered with the first result.
    const fingerprint = JSON.stringify(['cable', provider, planId, card]);
    return oncePerRequestIdWhenGiven(state, user, req.fields['request-id'], fingerprint, () => {
      const catalog = CABLE_CATALOG[provider];
      if (!catalog) return declined('Select a valid cable network');
      const plan = catalog.plans.find((p) => p.planid === planId);
      if (!plan) return declined('Select a valid plan');
      // Compared as text with the plain price, so for a plan at 4500 only "4500" passes, while
      // "4,500" and "4500.00" are refused. cable_plans.php may list the price grouped, so
      // separators have to be removed before it is sent back.
      if ((req.fields['amount'] ?? '').trim() !== String(plan.price)) {
        return declined(`The amount does not match the price of ${plan.name}: ${nairaLabel(koboOfNaira(plan.price))}`);
      }
      const payType = (req.fields['pay_type'] ?? '').trim();
      // The spelling must be exactly this, in capitals, whereas electricity's meter_type is in
      // lower case. The choice does not affect the price and shows up only in the record's
      // description.
      if (payType !== 'PREPAID' && payType !== 'POSTPAID') return declined('Select a valid pay type');
      if (SMART_CARDS[provider]?.[card] === undefined) return declined(`Smart card ${card} is not on ${provider}`);
      const price = koboOfNaira(plan.price);
      if (price > user.balance) {
        return declined(
          `Insufficient balance. ${plan.name} costs ${nairaLabel(price)}; your balance is ${nairaLabel(user.balance)}.`,
        );
      }
      // Nothing between the balance check and this line awaits, so no other request can change the
      // balance in between. Keep it that way, or two purchases could both pass the check and
      // overdraw the wallet.
      user.balance -= price;
      const rec = state.record(user.id, 'CAB', {
        servicename: 'CABLE TV',
        servicedesc: `${provider} ${plan.name} - IUC ${card}`,
        network: provider,
        mobile: card,
        amount: String(plan.price),
        status: '0',
        description: `${plan.name} (${payType.toLowerCase()}) for smart card ${card}.`,
      });
      return paid(`${plan.name} subscription for ${card} was successful`, {
        reference: rec.transref,
        balance: koboText(user.balance),
      });
    });
  },

  'electricity_plans.php': () => succeed('Companies fetched', { plans: DISCOS }),

  'meter_validate.php': (req) => {
    const disco = activeDisco(req.fields['disco']);
    if (!disco) return refuse('Select a valid company');
    const type = (req.fields['meter_type'] ?? '').trim();
    // activeDisco has already ruled out a null id, so the fallback is there for the type checker.
    const name = meterName(disco.electricityid ?? '', type, digitsOf(req.fields['meter_number']));
    if (name === undefined) return refuse(`Meter not found on ${disco.abbreviation} (${type})`);
    // The name goes at the top level of the answer as customer_name, whereas the smart-card check
    // puts it under data.
    return json({ success: true, message: 'Meter verified', customer_name: name });
  },

  'buy_electricity.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return declined(SESSION_EXPIRED);
    const discoId = (req.fields['disco'] ?? '').trim();
    const type = (req.fields['meter_type'] ?? '').trim();
    const meter = digitsOf(req.fields['meter_number']);
    // The meter enters as bare digits, so the same meter typed with other spacing is still the
    // same payment. The amount enters as trimmed text, so another amount under the same request-id
    // is declined once the first has gone through.
    const fingerprint = JSON.stringify(['power', discoId, type, meter, (req.fields['amount'] ?? '').trim()]);
    return oncePerRequestIdWhenGiven(state, user, req.fields['request-id'], fingerprint, () => {
      const disco = activeDisco(discoId);
      if (!disco) return declined('Select a valid company');
      // Must come before the debit: the steps below treat whatever is not "prepaid" as postpaid.
      if (type !== 'prepaid' && type !== 'postpaid') return declined('Select a valid meter type');
      const name = meterName(discoId, type, meter);
      if (name === undefined) return declined(`Meter not found on ${disco.abbreviation} (${type})`);
      const naira = parseWholeNaira(req.fields['amount']);
      if (naira === null || naira < MIN_POWER_NAIRA) {
        return declined(`Enter a whole amount of at least ${nairaLabel(koboOfNaira(MIN_POWER_NAIRA))}`);
      }
      const due = koboOfNaira(naira);
      if (due > user.balance) {
        return declined(
          `Insufficient balance. You need ${nairaLabel(due)}; your balance is ${nairaLabel(user.balance)}.`,
        );
      }
      user.balance -= due;
      // Only a prepaid meter gets a token. randomInt leaves out its upper bound, so each group
      // runs from 0 to 9999 and is padded to four digits: 42 becomes "0042". A repeat with the
      // same request-id returns the first token, because the stored answer is replayed and this
      // line does not run again.
      const token = type === 'prepaid' ? powerToken() : null;
      const kind = type === 'prepaid' ? 'Prepaid' : 'Postpaid';
      // The token is written into servicedesc so that it can still be found in the history after
      // the answer is gone.
      const rec = state.record(user.id, 'ELE', {
        servicename: 'ELECTRICITY',
        servicedesc: `${disco.abbreviation} ${kind} - Meter ${meter}${token ? ` - Token: ${token}` : ''}`,
        network: disco.abbreviation,
        mobile: meter,
        amount: String(naira),
        status: '0',
        description: `${nairaLabel(due)} of power for meter ${meter}.`,
      });
      const message = token
        ? `${nairaLabel(due)} paid to ${disco.abbreviation}. Token: ${token}`
        : `${nairaLabel(due)} paid to ${disco.abbreviation} for meter ${meter}.`;
      // For a postpaid meter the token field is still present, as null.
      return paid(message, { reference: rec.transref, token, balance: koboText(user.balance) });
    });
  },
};

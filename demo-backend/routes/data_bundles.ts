// Data bundles: each network's data types, the plans of a type with their prices, and the
// purchase that debits the wallet. Prices live here only; the app shows them as it gets them.
//
// The second SME and corporate lines ("SME2", "CORPORATE2") sell the plans of their first line:
// the app asks for those plans by the first line's name and buys with the line it chose.

import { koboOfNaira, koboText, nairaLabel } from '../money';
import { json, refuse, type RouteTable, succeed } from '../router';
import { declined, oncePerRequestId, paid } from './payment';
import { formUser, SESSION_EXPIRED } from './session';

interface DataPlan {
  planid: string;
  name: string;
  /** Days as a number, as text, or "" for a plan without a validity: the app shows each as it comes. */
  day: number | string;
  /** Whole naira; sent as a number or as text. */
  price: number;
  priceAsText?: boolean;
}

type Family = 'SME' | 'GIFTING' | 'CORPORATE';

interface NetworkCatalog {
  /** As the network lists them, spelling included (the app upper-cases them). */
  types: readonly string[];
  plans: Readonly<Partial<Record<Family, readonly DataPlan[]>>>;
}

const plan = (planid: string, name: string, day: number | string, price: number, priceAsText = false): DataPlan => ({
  planid,
  name,
  day,
  price,
  priceAsText,
});

export const DATA_CATALOG: Readonly<Record<string, NetworkCatalog>> = {
  MTN: {
    types: ['SME', 'SME2', 'Gifting', 'CORPORATE', 'CORPORATE2'],
    plans: {
      SME: [
        plan('mtn-sme-500', '500MB SME', 30, 150),
        plan('mtn-sme-1', '1GB SME', 30, 280, true),
        plan('mtn-sme-2', '2GB SME', 30, 560),
        plan('mtn-sme-5', '5GB SME', '30', 1400),
      ],
      GIFTING: [plan('mtn-gift-1', '1GB Gifting', 7, 350), plan('mtn-night-1', '1GB Night', '', 100)],
      CORPORATE: [plan('mtn-cg-2', '2GB Corporate', 30, 590), plan('mtn-cg-10', '10GB Corporate', 30, 2950)],
    },
  },
  AIRTEL: {
    types: ['SME', 'CORPORATE', 'GIFTING'],
    plans: {
      SME: [plan('airtel-sme-1', '1GB SME', 30, 300), plan('airtel-sme-2', '2GB SME', 30, 600)],
      CORPORATE: [plan('airtel-cg-1', '1GB Corporate', 30, 320, true)],
      GIFTING: [plan('airtel-gift-1', '1.5GB Gifting', 30, 1000)],
    },
  },
  GLO: {
    types: ['SME', 'CORPORATE2', 'gifting'],
    plans: {
      SME: [plan('glo-sme-1', '1GB SME', 30, 270), plan('glo-sme-3', '3GB SME', 30, 810)],
      CORPORATE: [plan('glo-cg-2', '2GB Corporate', 30, 560)],
      GIFTING: [plan('glo-gift-2', '2.9GB Gifting', 30, 1000, true)],
    },
  },
  '9MOBILE': {
    types: ['SME', 'CORPORATE'],
    plans: {
      SME: [plan('9m-sme-1', '1GB SME', 30, 250)],
      CORPORATE: [plan('9m-cg-1', '1GB Corporate', 30, 300), plan('9m-cg-5', '5GB Corporate', 30, 1500)],
    },
  },
};

const PHONE = /^0\d{10}$/;

/** The plan list a type sells from: the second SME and corporate lines share their first line's. */
function familyOf(type: string): Family | null {
  const key = type.trim().toUpperCase().replace(/2$/, '');
  return key === 'SME' || key === 'GIFTING' || key === 'CORPORATE' ? key : null;
}

const catalogOf = (network: string | undefined): NetworkCatalog | undefined =>
  DATA_CATALOG[(network ?? '').trim().toUpperCase()];

function planView(p: DataPlan, family: Family): Record<string, unknown> {
  return { name: p.name, type: family, day: p.day, price: p.priceAsText ? String(p.price) : p.price, planid: p.planid };
}

export const dataBundleRoutes: RouteTable = {
  // A bare JSON list, as the app reads it; no sign-in is needed to see the types.
  'data_types.php': (req) => json(catalogOf(req.fields['network'])?.types ?? []),

  'data_plans.php': (req, state) => {
    if (!formUser(req, state)) return refuse(SESSION_EXPIRED);
    const catalog = catalogOf(req.fields['network']);
    if (!catalog) return refuse('Select a valid network');
    const family = familyOf(req.fields['type'] ?? '');
    const plans = family ? (catalog.plans[family] ?? []) : [];
    return succeed(plans.length > 0 ? 'Plans fetched' : 'No plans for this type', {
      dataplans: family ? plans.map((p) => planView(p, family)) : [],
    });
  },

  'buy_data.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return declined(SESSION_EXPIRED);
    const network = (req.fields['network'] ?? '').trim().toUpperCase();
    const phone = (req.fields['phone'] ?? '').trim();
    const planid = (req.fields['data_plan'] ?? '').trim();
    const fingerprint = JSON.stringify(['data', network, planid, phone]);
    return oncePerRequestId(state, user, req.fields['request-id'], fingerprint, () => {
      const catalog = catalogOf(network);
      if (!catalog) return declined('Select a valid network');
      if (!PHONE.test(phone)) return declined('Enter a valid 11-digit phone number');
      const family = familyOf(req.fields['type'] ?? '');
      const chosen = family ? catalog.plans[family]?.find((p) => p.planid === planid) : undefined;
      if (!chosen) return declined('Select a valid data plan');
      const price = koboOfNaira(chosen.price);
      if (price > user.balance) {
        return declined(
          `Insufficient balance. ${chosen.name} costs ${nairaLabel(price)}; your balance is ${nairaLabel(user.balance)}.`,
        );
      }
      user.balance -= price;
      const days = String(chosen.day);
      const rec = state.record(user.id, 'DATA', {
        servicename: 'DATA',
        servicedesc: `${network} ${chosen.name} Data${days !== '' ? ` - ${days} Days` : ''} - ${phone}`,
        network,
        mobile: phone,
        amount: chosen.price,
        status: '0',
        description: `${chosen.name} sent to ${phone}.`,
      });
      return paid(`${chosen.name} sent to ${phone}`, {
        reference: rec.transref,
        amount: chosen.price,
        balance: koboText(user.balance),
      });
    });
  },
};

// The business's whole price list as prices_catalog.php sends it. The data plans and exam prices
// are the ones the purchase endpoints charge (routes/data_bundles.ts, routes/exam.ts); the other
// products are sold elsewhere and listed here only. Prices come in every form the app reads: a
// number, a plain text, a text with grouping commas.

import { DATA_CATALOG } from './routes/data_bundles';
import { EXAM_PRICES } from './routes/exam';

type Row = Record<string, string | number>;

export interface PriceCatalog {
  branding: { name: string; color: string };
  data: Record<string, Row[]>;
  warnings: string[];
}

/**
 * Groups thousands, so 1200 becomes "1,200"; below 1000 the text has no comma.
 */
const grouped = (naira: number): string => naira.toLocaleString('en-US');

/** Reseller tiers below the retail price: what the API, smart, top and affiliate accounts pay. */
function tiers(retail: number, priceForm: 'number' | 'text' = 'number'): Row {
  // Shares are rounded to whole naira: a retail of 1200 gives api 1128, smart 1176, top 1152 and
  // affiliate 1164.
  const at = (share: number) => Math.round(retail * share);
  const form = (naira: number) => (priceForm === 'text' ? grouped(naira) : naira);
  return { api: form(at(0.94)), smart: form(at(0.98)), top: form(at(0.96)), affiliate: form(at(0.97)) };
}

/**
 * Shared by the whole module, so priceCatalog copies the rows before handing them out.
 */
const NETWORKS: Row[] = [
  { id: 1, name: 'MTN' },
  { id: 2, name: 'AIRTEL' },
  { id: 3, name: 'GLO' },
  { id: 4, name: '9MOBILE' },
];

/**
 * Flattens DATA_CATALOG, network by network and type by type, into one list. A plan named "1GB
 * SME" with day 30 and price 280 gives size "1GB", validity "30 days" and amount 280, or the text
 * "280" when priceAsText is set.
 */
function dataPlans(): Row[] {
  const rows: Row[] = [];
  for (const [network, catalog] of Object.entries(DATA_CATALOG)) {
    for (const [type, plans] of Object.entries(catalog.plans)) {
      // A type may have no plan list, which adds no rows.
      for (const plan of plans ?? []) {
        // day may be empty text; validity then stays empty instead of reading " days".
        const day = String(plan.day);
        rows.push({
          planid: plan.planid,
          network,
          type,
          amount: plan.priceAsText ? grouped(plan.price) : plan.price,
          size: plan.name.split(' ')[0],
          validity: day === '' ? '' : `${day} days`,
        });
      }
    }
  }
  return rows;
}

const DISCOS: [string, string, string][] = [
  ['Ikeja Electric', 'IKEDC', 'Active'],
  ['Eko Electricity Distribution Company', 'EKEDC', 'Active'],
  ['Abuja Electricity Distribution Company', 'AEDC', 'Active'],
  ['Port Harcourt Electricity Distribution Company', 'PHED', 'Active'],
  ['Kano Electricity Distribution Company', 'KEDCO', 'Active'],
  ['Jos Electricity Distribution Company', 'JED', 'Active'],
  ['Ibadan Electricity Distribution Company', 'IBEDC', 'Active'],
  ['Enugu Electricity Distribution Company', 'EEDC', 'Active'],
  ['Kaduna Electric', 'KAEDCO', 'Disabled'],
  ['Benin Electricity Distribution Company', 'BEDC', 'Active'],
  ['Yola Electricity Distribution Company', 'YEDC', 'Disabled'],
];

/**
 * electricity_id is the position in DISCOS plus one, so inserting or reordering entries renumbers
 * those after.
 */
const electricityProviders = (): Row[] =>
  DISCOS.map(([provider, abbreviation, status], i) => ({ electricity_id: i + 1, provider, abbreviation, status }));

/**
 * At a price of 3500, api is the number 3400, reseller the text "3,450" and top the plain text
 * "3425", one of each form.
 */
const examPins = (): Row[] =>
  Object.entries(EXAM_PRICES).map(([provider, { price }], i) => ({
    exam_id: i + 1,
    provider,
    api: price - 100,
    reseller: grouped(price - 50),
    top: String(price - 75),
  }));

const SMILE: [string, string, string, number][] = [
  ['624', '1GB FlexiDaily', '1 day', 300],
  ['625', '2.5GB FlexiWeekly', '7 days', 1000],
  ['606', '1.5GB Bigga', '30 days', 1500],
  ['607', '3GB Bigga', '30 days', 3000],
  ['608', '6.5GB Bigga', '30 days', 5000],
  ['620', '15GB Bigga', '30 days', 10000],
  ['730', 'Unlimited Lite', '30 days', 18000],
  ['747', '100GB Jumbo', '90 days', 40000],
];

/**
 * Status and price form hang on the position in SMILE: index 6 is Disabled, even indexes get
 * numeric tiers and odd ones text, and each third price from index 0 is text. Moving a row
 * therefore changes how it is listed.
 */
const smileData = (): Row[] =>
  SMILE.map(([bundle_code, description, validity, price], i) => ({
    bundle_code,
    description,
    validity,
    status: i === 6 ? 'Disabled' : 'Active',
    ...tiers(price, i % 2 === 0 ? 'number' : 'text'),
    price: i % 3 === 0 ? grouped(price) : price,
  }));

const alphaTopup = (): Row[] =>
  [100, 200, 500, 1000, 2000, 5000, 10000].map((price) => ({
    plan_id: `ALPHA-${price}`,
    ...tiers(price),
    price: grouped(price),
  }));

/**
 * Rows carry tiers but no retail price. The cast is needed because the mixed pairs are inferred as
 * arrays of string or number.
 */
const ratelPlans = (): Row[] =>
  [
    ['RTL-D1', 350],
    ['RTL-W1', 1200],
    ['RTL-M1', 3500],
    ['RTL-M5', 7500],
    ['RTL-Q1', 15000],
  ].map(([plan_id, price]) => ({ plan_id, ...tiers(price as number, 'text') }));

/**
 * Retail is 9 naira a minute: 100 minutes is 900, giving api 846 and smart 882.
 */
const kiraniPlans = (): Row[] =>
  [50, 100, 200, 500, 1000, 2000].map((minutes) => ({
    plan_id: `KRN-${minutes}`,
    minutes,
    ...tiers(minutes * 9),
  }));

/** The catalogue, built afresh on each call so no answer shares rows with another. */
export function priceCatalog(): PriceCatalog {
  return {
    branding: { name: 'QuenorNigeria', color: '#4A148C' },
    data: {
      networks: NETWORKS.map((row) => ({ ...row })),
      data_plans: dataPlans(),
      electricity_providers: electricityProviders(),
      exam_pins: examPins(),
      smile_data: smileData(),
      alpha_topup: alphaTopup(),
      ratel_plans: ratelPlans(),
      kirani_plans: kiraniPlans(),
    },
    warnings: [],
  };
}

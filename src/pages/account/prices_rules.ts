/**
 * The price list's catalogue: its eight tables, how an answer fills them, and the money text of a
 * price cell. Rows keep the answer's order; a table draws at most `MAX_DRAWN_ROWS` of them.
 */
import { parseHex, type Argb } from '../../kit/colors';
import { naira, safeMoney } from '../../kit/money_text';
import type { NetResult } from '../../net/client';
import { isObject, isTrue, presentMessageOf, serverErrorText, textOf, type JsonObject } from '../../net/envelope';

export const PRICES_APP_NAME = 'Brisk Pay';
export const PRICES_BRAND: Argb = 0xff003366;
export const CATALOG_TIMEOUT_MS = 25_000;
export const MAX_DRAWN_ROWS = 120;

export type TableKey =
  | 'networks'
  | 'data_plans'
  | 'electricity_providers'
  | 'exam_pins'
  | 'smile_data'
  | 'alpha_topup'
  | 'ratel_plans'
  | 'kirani_plans';

export type Row = Readonly<Record<string, unknown>>;
export type Tables = Readonly<Record<TableKey, readonly Row[]>>;

export interface Column {
  title: string;
  key: string;
  money?: true;
}

export interface CatalogTable {
  key: TableKey;
  title: string;
  skeletonRows: number;
  columns: readonly Column[];
}

const text = (title: string, key: string): Column => ({ title, key });
const money = (title: string, key: string): Column => ({ title, key, money: true });
const tiers = [
  money('API Price', 'api'),
  money('Smart', 'smart'),
  money('Top', 'top'),
  money('Affiliate', 'affiliate'),
];

/** The tables in the order shown. */
export const CATALOG_TABLES: readonly CatalogTable[] = [
  {
    key: 'networks',
    title: 'Networks',
    skeletonRows: 5,
    columns: [text('Network ID', 'id'), text('Network Name', 'name')],
  },
  {
    key: 'data_plans',
    title: 'Data Price List',
    skeletonRows: 8,
    columns: [
      text('Data ID', 'planid'),
      text('Network', 'network'),
      text('Plan Type', 'type'),
      money('Amount', 'amount'),
      text('Size', 'size'),
      text('Validity', 'validity'),
    ],
  },
  {
    key: 'electricity_providers',
    title: 'Electricity Providers',
    skeletonRows: 7,
    columns: [
      text('Disco ID', 'electricity_id'),
      text('Provider', 'provider'),
      text('Abbreviation', 'abbreviation'),
      text('Status', 'status'),
    ],
  },
  {
    key: 'exam_pins',
    title: 'Exam PINs',
    skeletonRows: 4,
    columns: [
      text('Exam ID', 'exam_id'),
      text('Provider', 'provider'),
      money('API Price', 'api'),
      money('Reseller', 'reseller'),
      money('Top', 'top'),
    ],
  },
  {
    key: 'smile_data',
    title: 'Smile Data Plans',
    skeletonRows: 6,
    columns: [
      text('Bundle Code', 'bundle_code'),
      text('Description', 'description'),
      text('Validity', 'validity'),
      text('Status', 'status'),
      ...tiers,
      money('Retail Price', 'price'),
    ],
  },
  {
    key: 'alpha_topup',
    title: 'Alpha Top-up Plans',
    skeletonRows: 6,
    columns: [text('Plan ID', 'plan_id'), ...tiers, money('Retail Price', 'price')],
  },
  {
    key: 'ratel_plans',
    title: 'Ratel Plans',
    skeletonRows: 5,
    columns: [text('Plan ID', 'plan_id'), ...tiers],
  },
  {
    key: 'kirani_plans',
    title: 'Kirani Voice Plans',
    skeletonRows: 5,
    columns: [text('Plan ID', 'plan_id'), text('Minutes', 'minutes'), ...tiers],
  },
];

export const EMPTY_TABLES: Tables = Object.fromEntries(CATALOG_TABLES.map((t) => [t.key, []])) as unknown as Tables;

/** A number in naira with kobo: "₦1,234.50". */
export const _naira = naira;

/** A price cell: a number as it is, a text read with its grouping commas; anything unreadable is ₦0.00. */
export const _safeMoney = safeMoney;

/** A JSON value as rows: a list's objects as they are, any other entry as an empty row; no list, no rows. */
export function _toListMap(value: unknown): Row[] {
  if (!Array.isArray(value)) return [];
  return value.map((entry) => (isObject(entry) ? { ...entry } : {}));
}

/** One row's cells, one text per column. */
export function cellsOf(table: CatalogTable, row: Row): string[] {
  return table.columns.map((column) => (column.money ? _safeMoney(row[column.key]) : textOf(row[column.key])));
}

export interface CatalogOutcome {
  /** The banner's text; null after an answer that counts. */
  error: string | null;
  /** The app name and colour the answer carries, each only when usable. */
  branding?: { name: string | null; color: Argb | null };
  /** Every table, when the answer's data could be read. */
  tables?: Tables;
  warnings: readonly string[];
}

const COULD_NOT_LOAD = 'Could not load catalog';

function readBranding(value: JsonObject): NonNullable<CatalogOutcome['branding']> {
  const name = textOf(value.name).trim();
  return { name: name === '' ? null : name, color: parseHex(textOf(value.color)) };
}

function readTables(data: JsonObject | undefined): Tables {
  return Object.fromEntries(CATALOG_TABLES.map((t) => [t.key, _toListMap(data?.[t.key])])) as unknown as Tables;
}

function readWarnings(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string').map((entry) => entry.trim());
}

/**
 * What a `prices_catalog.php` load leaves on the page. An answer whose `success` fails is still
 * read, with its message as the error; a `branding` read before `data` turns out unusable stays.
 */
export function readCatalog(result: NetResult): CatalogOutcome {
  if (!result.ok) {
    if (result.kind === 'status') return { error: serverErrorText(result.status, ')'), warnings: [] };
    return { error: result.kind === 'timeout' ? 'Request timed out' : COULD_NOT_LOAD, warnings: [] };
  }
  const body = result.json;
  if (!isObject(body)) return { error: COULD_NOT_LOAD, warnings: [] };
  const outcome: CatalogOutcome = {
    error: isTrue(body.success) ? null : presentMessageOf(body, 'Request failed'),
    warnings: [],
  };
  if (body.branding != null) {
    if (!isObject(body.branding)) return { ...outcome, error: COULD_NOT_LOAD };
    outcome.branding = readBranding(body.branding);
  }
  if (body.data != null && !isObject(body.data)) return { ...outcome, error: COULD_NOT_LOAD };
  outcome.tables = readTables(isObject(body.data) ? body.data : undefined);
  outcome.warnings = readWarnings(body.warnings);
  return outcome;
}

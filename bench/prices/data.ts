// The Node side of the price-list figures, run with `node --import tsx`:
//   answer <count>   prints a prices_catalog.php answer of <count> plans, spread evenly over the
//                    eight tables: the demo catalogue's rows, repeated with ids of their own
import { priceCatalog } from '../../demo-backend/price_catalog';

const ID_KEYS = ['id', 'planid', 'electricity_id', 'exam_id', 'bundle_code', 'plan_id'];

export function pricesAnswer(count: number): string {
  const catalog = priceCatalog();
  const tables = Object.entries(catalog.data);
  const each = Math.floor(count / tables.length);
  const data = Object.fromEntries(
    tables.map(([key, rows], t) => {
      const size = each + (t < count % tables.length ? 1 : 0);
      return [
        key,
        Array.from({ length: size }, (_, i) => {
          const row = rows[i % rows.length];
          const copy = Math.floor(i / rows.length);
          if (copy === 0) return row;
          const ids = ID_KEYS.filter((k) => k in row).map((k) => [k, `${row[k]}-${copy}`]);
          return { ...row, ...Object.fromEntries(ids) };
        }),
      ];
    }),
  );
  return JSON.stringify({ success: true, message: 'Catalog loaded', ...catalog, data });
}

const [command, ...args] = process.argv.slice(2);
if (command === 'answer') {
  process.stdout.write(pricesAnswer(Number(args[0])));
} else {
  console.error('usage: data.ts answer <count>');
  process.exit(2);
}

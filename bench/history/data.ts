// The Node side of the history figures, run with `node --import tsx`:
//   answer <count>        prints a transactions.php answer of <count> demo records
//   decode <count> <runs> prints { pairs, bytes }: per round, ms per JSON.parse of such an answer
//                         and per decode of the same text into TransactionRecords (parse included)
import { buildWorld, DEFAULT_SEED } from '../../demo-backend/seed';
import { transactionsOfAnswer } from '../../src/core/transaction_record';

/** The seeded user's history, repeated until there are `count` records, each copy with its own id and reference. */
export function historyAnswer(count: number): string {
  const seeded = buildWorld(DEFAULT_SEED).history.get(1) ?? [];
  if (seeded.length === 0) throw new Error('the demo seed has no history');
  const transactions = Array.from({ length: count }, (_, i) => {
    const record = seeded[i % seeded.length];
    const copy = Math.floor(i / seeded.length);
    if (copy === 0) return record;
    const transref = record.transref;
    return { ...record, id: `${record.id}-${copy}`, transref: transref == null ? transref : `${transref}-${copy}` };
  });
  return JSON.stringify({ success: true, message: '', transactions });
}

// Each timed sample repeats the work, so a sample lasts long enough for the clock to resolve it.
const REPEAT = 25;
const WARM_UP = 200;

function timeEach(work: () => unknown): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < REPEAT; i++) work();
  return Number(process.hrtime.bigint() - started) / 1e6 / REPEAT;
}

function decodeFigures(count: number, runs: number) {
  const text = historyAnswer(count);
  const decode = () => {
    const records = transactionsOfAnswer(JSON.parse(text));
    if (records === null || records.length !== count) throw new Error('the answer did not decode');
    return records;
  };
  const parse = () => JSON.parse(text);
  for (let i = 0; i < WARM_UP; i++) {
    parse();
    decode();
  }
  const pairs: { parse: number; decode: number }[] = [];
  for (let round = 0; round < runs; round++) {
    // Alternating which goes first keeps a drift in machine load off one side.
    if (round % 2 === 0) {
      const parsed = timeEach(parse);
      pairs.push({ parse: parsed, decode: timeEach(decode) });
    } else {
      const decoded = timeEach(decode);
      pairs.push({ decode: decoded, parse: timeEach(parse) });
    }
  }
  return { pairs, bytes: text.length };
}

const [command, ...args] = process.argv.slice(2);
if (command === 'answer') {
  process.stdout.write(historyAnswer(Number(args[0])));
} else if (command === 'decode') {
  process.stdout.write(JSON.stringify(decodeFigures(Number(args[0]), Number(args[1]))));
} else {
  console.error('usage: data.ts answer <count> | decode <count> <runs>');
  process.exit(2);
}

/** The one request for the user's recent transactions, as the dashboard and the history make it. */
import { postForm } from '../net/client';
import { endpointUrl } from '../net/url';
import { transactionsOfAnswer, type TransactionRecord } from './transaction_record';

/** The most records asked for; the whole answer stays in memory. */
export const TRANSACTIONS_LIMIT = '200';
const TIMEOUT_MS = 25_000;

/** The records in the answer's order, or null on any failure (status, time-out, network, malformed answer). */
export async function requestTransactions(baseUrl: string, token: string): Promise<TransactionRecord[] | null> {
  const result = await postForm(
    endpointUrl(baseUrl, 'transactions.php'),
    [
      ['token', token],
      ['limit', TRANSACTIONS_LIMIT],
    ],
    { timeoutMs: TIMEOUT_MS },
  );
  return result.ok ? transactionsOfAnswer(result.json) : null;
}

// The account pages' reads: the referral dashboard with its commission list, and the whole price
// catalogue. Nothing here changes the demo world.

import { lagosDate, type DemoUser } from '../seed';
import { priceCatalog } from '../price_catalog';
import { COMMISSION_RATES, PAST_REFERRALS, RECENT_REFERRALS, SEEDED_JOIN_DATES, type PastReferral } from '../referrals';
import { refuse, type RouteTable, succeed } from '../router';
import type { DemoState } from '../state';
import { bearerUser, formUser, SESSION_EXPIRED } from './session';

// Sign-ups keep no date of their own: each is dated when it is first listed, once per world.
const listedAt = new WeakMap<DemoUser, string>();

function joinDate(user: DemoUser, state: DemoState): string {
  const seeded = SEEDED_JOIN_DATES[user.username];
  if (seeded) return seeded;
  let date = listedAt.get(user);
  if (date === undefined) {
    date = lagosDate(state.now());
    listedAt.set(user, date);
  }
  return date;
}

/** Everyone the user referred, newest first: the accounts of this world, then the earlier ones. */
function referralsOf(user: DemoUser, state: DemoState): PastReferral[] {
  const live = [...state.users.values()]
    .filter((u) => u.referrer.toLowerCase() === user.username.toLowerCase())
    .map((u) => ({ username: u.username, date: joinDate(u, state) }));
  const all = [...live, ...(PAST_REFERRALS[user.username] ?? [])];
  return all.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

export const accountRoutes: RouteTable = {
  // Figures as the backend formats them for display: the count and the wallet as grouped texts.
  'referral_dashboard.php': (req, state) => {
    const user = formUser(req, state);
    if (!user) return refuse(SESSION_EXPIRED);
    const referrals = referralsOf(user, state);
    return succeed('Dashboard loaded', {
      referrals: referrals.length.toLocaleString('en-US'),
      commission: (user.cashback / 100).toLocaleString('en-US', { minimumFractionDigits: 2 }),
      recent: referrals.slice(0, RECENT_REFERRALS),
    });
  },

  // The same rates for everyone, so no sign-in is asked for.
  'commission_list.php': () => succeed('Commissions loaded', { commissions: COMMISSION_RATES.map((c) => ({ ...c })) }),

  'prices_catalog.php': (req, state) => {
    if (!bearerUser(req, state)) return refuse(SESSION_EXPIRED);
    return succeed('Catalog loaded', { ...priceCatalog() });
  },
};

// Who each seeded user brought to the business before the demo began, and the commission each
// service earns a referrer. Accounts registered with a referral username during a session join
// the list live (routes/account.ts).

export interface PastReferral {
  username: string;
  /** Lagos time, as the backend writes dates. */
  date: string;
}

/** Newest first. The referred accounts are not users of the demo world: only their names are kept. */
export const PAST_REFERRALS: Readonly<Record<string, readonly PastReferral[]>> = {
  adaeze: [
    { username: 'kelechi_o', date: '2026-12-14 09:12:40' },
    { username: 'bisi.adeola', date: '2026-12-03 17:45:02' },
    { username: 'emeka2k', date: '2026-11-28 11:03:19' },
    { username: 'halima_y', date: '2026-11-15 20:31:55' },
    { username: 'tobi_dev', date: '2026-10-30 08:22:10' },
    { username: 'amaka_n', date: '2026-10-09 13:58:47' },
    { username: 'yusuf.b', date: '2026-09-21 19:05:33' },
    { username: 'chiamaka', date: '2026-09-02 10:40:08' },
    { username: 'seun_l', date: '2026-08-17 16:16:21' },
    { username: 'ifeoma_k', date: '2026-07-29 12:09:59' },
    { username: 'gbenga', date: '2026-07-04 07:51:36' },
  ],
  ngozi: [{ username: 'obinna_u', date: '2026-11-20 15:27:44' }],
};

/** When seeded users who were referred joined; a later sign-up's date is its first listing. */
export const SEEDED_JOIN_DATES: Readonly<Record<string, string>> = {
  chinedu: '2026-12-18 12:34:05',
};

/** The referrer's share of each service, in per cent; given as numbers and as texts, as the backend stores them. */
export const COMMISSION_RATES: readonly { service: string; bonus: number | string }[] = [
  { service: 'Data', bonus: 2.5 },
  { service: 'Airtime', bonus: '2' },
  { service: 'Cable TV', bonus: 1.5 },
  { service: 'Electricity', bonus: '1' },
  { service: 'Exam PINs', bonus: 3 },
  { service: 'NIN & BVN slips', bonus: '5' },
  { service: 'Smile & Alpha', bonus: 2 },
];

/** How many entries the dashboard's recent list carries. */
export const RECENT_REFERRALS = 10;

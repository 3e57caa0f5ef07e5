// The demo world in memory: seeded users, history, directory, plus what the session adds
// (sign-ins, recovery codes, finished money requests). Rules live in routes/; this module only
// keeps the records consistent (unique ids, one session table, one outbox).

import { randomBytes, randomInt } from 'node:crypto';

import { createRng, type Rng } from './rng';
import {
  buildWorld,
  DEFAULT_SEED,
  lagosDate,
  type BankSeed,
  type DemoUser,
  type Notice,
  type TxRecord,
  type VirtualBank,
  VIRTUAL_BANKS,
} from './seed';

const CODE_TTL_MS = 10 * 60_000;
const RESET_TTL_MS = 15 * 60_000;

/** A password recovery: `sent` holds the e-mailed code, `verified` is the reset permission earned with it. */
export interface Recovery {
  userId: number;
  email: string;
  code: string;
  stage: 'sent' | 'verified';
  expiresAt: number;
  wrongTries: number;
}

export interface MailedCode {
  code: string;
  at: string;
}

/** A money request that went through, kept so a repeated `request-id` is answered without moving money again. */
interface Completed {
  fingerprint: string;
  answer: unknown;
}

const ACCOUNT_PREFIX: Readonly<Record<VirtualBank, string>> = {
  palmpay: '88',
  paga: '30',
  safehaven: '80',
  '9psb': '54',
};

export class DemoState {
  readonly seed: number;
  readonly users: Map<number, DemoUser>;
  readonly banks: readonly BankSeed[];
  notice: Notice | null;
  private readonly seededIds: ReadonlySet<number>;
  private readonly accounts: Map<string, string>;
  private readonly history: Map<number, TxRecord[]>;
  private nextTxId: number;
  private readonly rng: Rng;
  private readonly sessions = new Map<string, number>();
  private readonly recoveries = new Map<string, Recovery>();
  private readonly outbox = new Map<string, MailedCode[]>();
  private readonly completed = new Map<string, Completed>();

  constructor(
    seed: number = DEFAULT_SEED,
    readonly now: () => number = Date.now,
  ) {
    const world = buildWorld(seed);
    this.seed = seed;
    this.users = new Map(world.users.map((u) => [u.id, u]));
    this.seededIds = new Set(this.users.keys());
    this.banks = world.banks;
    this.accounts = new Map(world.accounts.map((a) => [`${a.code}:${a.number}`, a.name]));
    this.history = world.history;
    this.notice = world.notice;
    this.nextTxId = world.nextTxId;
    // Runtime choices (new account numbers) follow the seed too, but a stream apart from the world's.
    this.rng = createRng(seed ^ 0x5eed);
  }

  // ---- users ----

  userByPhone(phone: string): DemoUser | undefined {
    return [...this.users.values()].find((u) => u.phone === phone);
  }

  userByUsername(username: string): DemoUser | undefined {
    const key = username.toLowerCase();
    return [...this.users.values()].find((u) => u.username.toLowerCase() === key);
  }

  userByEmail(email: string): DemoUser | undefined {
    const key = email.toLowerCase();
    return [...this.users.values()].find((u) => u.email.toLowerCase() === key);
  }

  addUser(fields: Omit<DemoUser, 'id'>): DemoUser {
    const u: DemoUser = { id: Math.max(0, ...this.users.keys()) + 1, ...fields };
    this.users.set(u.id, u);
    this.history.set(u.id, []);
    return u;
  }

  // ---- sessions ----

  openSession(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, userId);
    return token;
  }

  userOfToken(token: string): DemoUser | undefined {
    const id = token ? this.sessions.get(token) : undefined;
    return id === undefined ? undefined : this.users.get(id);
  }

  endSessionsOf(userId: number): void {
    for (const [token, id] of this.sessions) if (id === userId) this.sessions.delete(token);
  }

  /** After a reset the app still holds its token: keep the sign-ins of seeded users, whose ids are stable. */
  adoptSessionsFrom(previous: DemoState): void {
    for (const [token, id] of previous.sessions) if (this.seededIds.has(id)) this.sessions.set(token, id);
  }

  // ---- history ----

  historyOf(userId: number): readonly TxRecord[] {
    return this.history.get(userId) ?? [];
  }

  /** Adds a record at the head of the user's history with a fresh id, the current Lagos time and a reference. */
  record(userId: number, refPrefix: string, draft: TxRecord): TxRecord {
    const ms = this.now();
    const id = this.nextTxId++;
    const rec: TxRecord = {
      id,
      date: lagosDate(ms),
      transref: `${refPrefix}${lagosDate(ms).replace(/\D/g, '')}${String(id).slice(-4)}`,
      ...draft,
    };
    this.history.set(userId, [rec, ...this.historyOf(userId)]);
    return rec;
  }

  findRecordByRef(ref: string): { user: DemoUser; record: TxRecord } | undefined {
    for (const [userId, list] of this.history) {
      const record = list.find((r) => r.transref === ref);
      const user = this.users.get(userId);
      if (record && user) return { user, record };
    }
    return undefined;
  }

  // ---- banks ----

  bank(code: string): BankSeed | undefined {
    return this.banks.find((b) => b.code === code);
  }

  accountName(code: string, number: string): string | undefined {
    return this.accounts.get(`${code}:${number}`);
  }

  /** Creates the user's missing virtual accounts; answers the banks that got one. */
  generateAccounts(user: DemoUser): VirtualBank[] {
    const taken = new Set([...this.users.values()].flatMap((u) => Object.values(u.accounts)));
    const created: VirtualBank[] = [];
    for (const bank of VIRTUAL_BANKS) {
      if (user.accounts[bank]) continue;
      let number: string;
      do number = ACCOUNT_PREFIX[bank] + this.rng.digits(8, true);
      while (taken.has(number));
      taken.add(number);
      user.accounts[bank] = number;
      created.push(bank);
    }
    return created;
  }

  // ---- password recovery ----

  /** A new code for the user; every earlier code and reset permission of that user stops working. */
  startRecovery(user: DemoUser): { token: string; code: string } {
    this.dropRecoveriesOf(user.id);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const token = randomBytes(20).toString('hex');
    const email = user.email.toLowerCase();
    this.recoveries.set(token, {
      userId: user.id,
      email,
      code,
      stage: 'sent',
      expiresAt: this.now() + CODE_TTL_MS,
      wrongTries: 0,
    });
    const mails = this.outbox.get(email) ?? [];
    mails.push({ code, at: new Date(this.now()).toISOString() });
    this.outbox.set(email, mails);
    return { token, code };
  }

  /** The live recovery of a token; an expired one is forgotten. */
  recovery(token: string): Recovery | undefined {
    const r = token ? this.recoveries.get(token) : undefined;
    if (r && r.expiresAt < this.now()) {
      this.recoveries.delete(token);
      return undefined;
    }
    return r;
  }

  /** Swaps a verified code for a reset permission under a new token, bound to the same e-mail and code. */
  promoteRecovery(token: string): string | undefined {
    const r = this.recovery(token);
    if (!r) return undefined;
    this.recoveries.delete(token);
    const next = randomBytes(20).toString('hex');
    this.recoveries.set(next, { ...r, stage: 'verified', expiresAt: this.now() + RESET_TTL_MS });
    return next;
  }

  dropRecovery(token: string): void {
    this.recoveries.delete(token);
  }

  private dropRecoveriesOf(userId: number): void {
    for (const [t, r] of this.recoveries) if (r.userId === userId) this.recoveries.delete(t);
  }

  mailedCodes(email: string): readonly MailedCode[] {
    return this.outbox.get(email.trim().toLowerCase()) ?? [];
  }

  // ---- money requests ----

  completedRequest(userId: number, requestId: string): Completed | undefined {
    return this.completed.get(`${userId}:${requestId}`);
  }

  rememberRequest(userId: number, requestId: string, fingerprint: string, answer: unknown): void {
    this.completed.set(`${userId}:${requestId}`, { fingerprint, answer });
  }
}

/**
 * The demo backend's test-only control API (see demo-backend/README.md), and the seeded users the
 * browser tests sign in as.
 */
import type { RecordedRequest, ScriptedAnswer } from '../demo-backend/control';
import type { DemoBackend } from '../demo-backend/server';

export interface Credentials {
  phone: string;
  password: string;
}

/** The seeded user with a full profile and virtual accounts. */
export const ADAEZE = { phone: '08031234567', password: 'Demo@1234', pin: '1234' } as const;
/** A seeded user without virtual accounts: the synchronisation asks for the terms first. */
export const CHINEDU = { phone: '08051234568', password: 'Demo@1234', pin: '1234' } as const;

/** A scripted answer for the next calls of `endpoint`. */
export type NextAnswer = Omit<ScriptedAnswer, 'remaining'> & { endpoint: string; times?: number };

/** A change of a user (default: adaeze; amounts in naira) and of the popup notice. */
export interface StateChange {
  user?: string;
  balance?: number;
  cashback?: number;
  palmpay?: string;
  paga?: string;
  safehaven?: string;
  '9psb'?: string;
  pin?: string;
  password?: string;
  type?: string;
  kyc?: string;
  email?: string;
  firstname?: string;
  lastname?: string;
  notice?: { id: number | null; message: string } | null;
}

export interface BackendControl {
  /** Rebuilds the seed; clears the scripts, the request record and the outbox. */
  reset(): Promise<void>;
  next(answer: NextAnswer): Promise<void>;
  state(change: StateChange): Promise<void>;
  /** Switches the dashboard's popup notice off, so it covers no page. */
  withoutNotice(): Promise<void>;
  /** The requests the backend took at `endpoint`, oldest first. */
  requests(endpoint: string): Promise<RecordedRequest[]>;
  /** The recovery codes "e-mailed" to `email`. */
  outbox(email: string): Promise<{ codes: string[]; latest: string | null }>;
}

export function backendControl(backend: Pick<DemoBackend, 'url'>): BackendControl {
  async function call<T>(route: string, init?: RequestInit): Promise<T> {
    const response = await fetch(`${backend.url}/__control/${route}`, init);
    if (!response.ok) throw new Error(`control ${route} answered ${response.status}: ${await response.text()}`);
    return (await response.json()) as T;
  }
  const post = async (route: string, body: unknown = {}) => {
    await call(route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  };

  return {
    reset: () => post('reset'),
    next: (answer) => post('next', answer),
    state: (change) => post('state', change),
    withoutNotice: () => post('state', { notice: null }),
    requests: async (endpoint) =>
      (await call<{ requests: RecordedRequest[] }>(`requests?endpoint=${encodeURIComponent(endpoint)}`)).requests,
    outbox: (email) => call(`outbox?email=${encodeURIComponent(email)}`),
  };
}

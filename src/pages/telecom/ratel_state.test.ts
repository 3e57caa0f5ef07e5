import { installFetchFake, type FakeAnswer, type FetchFake } from '../../../test/fetch_fake';
import { createFakeContacts } from '../../platform/contacts/fake';
import { createFakePrefs } from '../../platform/prefs/fake';
import { _RatelPageState } from './ratel_state';

const BASE = 'http://127.0.0.1:8787/core/files_application/';
const FIVE = { planid: 5, price: 1500 };
const TEN = { planid: 10, price: 2500 };

let net: FetchFake;
beforeEach(() => {
  jest.useFakeTimers();
  net = installFetchFake();
});
afterEach(() => {
  jest.useRealTimers();
  net.restore();
});

/** Opens the page state with its plan loads answered in turn by `answers`. */
async function openState(...answers: FakeAnswer[]) {
  net.on('ratel_plans.php', (_, index) => answers[Math.min(index, answers.length - 1)]);
  const toast = { show: jest.fn() };
  const state = new _RatelPageState({
    prefs: createFakePrefs({ curl: ` ${BASE} ` }),
    session: { token: async () => '' },
    contacts: createFakeContacts(),
    toast,
  });
  state.initState();
  await jest.advanceTimersByTimeAsync(0);
  return { state, toast };
}

const plansAnswer = (...plans: unknown[]): FakeAnswer => ({ json: { success: true, plans } });

test('opens loading, then the first plan of the first load is chosen; the stored base URL is trimmed and an empty token still sent', async () => {
  const { state } = await openState(plansAnswer(FIVE, TEN));
  expect(net.calls('ratel_plans.php')[0]).toMatchObject({ url: BASE + 'ratel_plans.php' });
  expect(net.calls('ratel_plans.php')[0].form).toEqual([['token', '']]);
  expect(state.snapshot).toMatchObject({ loading: false, selected: { planid: '5', price: 1500 } });
});

test('a later load with plans chooses its first one, even over the user’s choice', async () => {
  const { state } = await openState(plansAnswer(FIVE, TEN), plansAnswer(TEN, FIVE));
  state.selectPlan(state.snapshot.plans[1]);
  expect(state.snapshot.selected?.planid).toBe('10');
  state.selectPlan(state.snapshot.plans[0]);
  await state._fetchPlans();
  expect(state.snapshot.selected?.planid).toBe('10');
});

test.each<[string, FakeAnswer, number]>([
  ['an empty list replaces the list and keeps the choice', plansAnswer(), 0],
  ['a failed load keeps both', { status: 500 }, 2],
])('%s', async (_, later, plansLeft) => {
  const { state } = await openState(plansAnswer(FIVE, TEN), later);
  state.selectPlan(state.snapshot.plans[1]);
  await state._fetchPlans();
  expect(state.snapshot.plans).toHaveLength(plansLeft);
  expect(state.snapshot.selected).toEqual({ planid: '10', price: 2500 });
});

test('only a plan of the list on screen can be chosen', async () => {
  const { state } = await openState(plansAnswer(FIVE));
  state.selectPlan({ planid: '99', price: 1 });
  expect(state.snapshot.selected?.planid).toBe('5');
});

test('a second load asked for while one runs sends nothing', async () => {
  const { state } = await openState({ json: { success: true, plans: [FIVE] }, delayMs: 1000 });
  void state._fetchPlans();
  await jest.advanceTimersByTimeAsync(1000);
  expect(net.count('ratel_plans.php')).toBe(1);
});

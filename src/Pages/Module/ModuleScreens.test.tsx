/*
 * Renders the module list and the action screen inside a real native stack, with fetchModules
 * replaced by a mock. The first group checks which modules a role gets to see. The second leaves
 * the action list and returns to it while moving the press guard's clock by hand, and counts the
 * refreshes that got through.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchModules, type ModuleRecord } from '../../store/lists/moduleList';
import { setPressGuardClock, throttle } from '../../utils/throttle';
import { appStorage, settingStorage } from '../../utils/storage/storage';
import { storageKeys } from '../../utils/storage/storageKeys';
import { ActionScreen } from './ActionScreen';
import { ModuleList } from './ModuleList';

// Only fetchModules is replaced; the rest of the store module stays real. Vitest hoists this call
// above the imports, so the screens and this test get the same mock.
vi.mock('../../store/lists/moduleList', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  fetchModules: vi.fn(async () => undefined),
}));

const action = (id: number, name: string) => ({ id, module_id: 1, name, type: 'table_formEntry', source_id: 'ws-site-survey' });
/**
 * The second module has no actions, which is what tells the two roles apart.
 */
const MODULES: ModuleRecord[] = [
  { id: 1, name: 'Field Operations', order_id: 1, icon: 2, actions: [action(1005, 'New survey')] },
  { id: 2, name: 'Empty Register', order_id: 2, icon: 5, actions: [] },
] as ModuleRecord[];
/**
 * SafeAreaProvider draws its children only once it has metrics, so they are supplied here instead
 * of measured.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Lets a test navigate from outside the rendered components.
 */
const navigation = createNavigationContainerRef();
const Stack = createNativeStackNavigator();
const Elsewhere = () => <Text>elsewhere</Text>;

/** The screen as the first of a stack, with a second screen to leave it for. */
function renderInStack(name: string, screenOf: () => React.ReactNode, initialParams?: object) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator>
          <Stack.Screen name={name} component={screenOf} initialParams={initialParams} />
          <Stack.Screen name="Elsewhere" component={Elsewhere} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

const signInAs = (role: string) =>
  settingStorage.set(storageKeys.USER, JSON.stringify({ organizationId: 'zarv-modules', userId: 201, username: 'Nadia Khan', role }));

describe('the module list', () => {
  it.each([
    { role: 'Field Officer', shown: ['Field Operations'] },
    { role: 'Admin', shown: ['Field Operations', 'Empty Register'] },
  ])('shows a $role the modules $shown: a module without actions is no row for a user who is not Admin', async ({ role, shown }) => {
    // The role is stored before rendering, because the list reads it while it draws.
    signInAs(role);
    renderInStack('Home', () => <ModuleList modules={MODULES} appLoading={false} fetchModules={() => undefined} />);
    // Waits for the row both roles see, then compares the full set of buttons in order, so an
    // extra row fails as well as a missing one.
    await screen.findByLabelText('aria-Field Operations');
    expect(screen.queryAllByRole('button').map((card) => card.getAttribute('aria-label'))).toEqual(shown.map((name) => `aria-${name}`));
  });
});

describe('the action list', () => {
  let now = 10_000;

  beforeEach(() => {
    now = 10_000;
    // The closure reads the variable at each call, so adding to `now` moves the guard's clock
    // without any real waiting.
    setPressGuardClock(() => now);
    // Call counts start from zero in each test.
    vi.mocked(fetchModules).mockClear();
    appStorage.set(storageKeys.MODULES, JSON.stringify(MODULES));
    signInAs('Field Officer');
  });
  afterEach(() => setPressGuardClock());

  const showActions = async () => {
    // The id is text here and a number in storage, so finding the action also covers the match
    // between the two.
    renderInStack('Action', ActionScreen, { name: 'Field Operations', id: '1' });
    await screen.findByLabelText('aria-New survey');
  };
  /** Leaves the action list and comes back to it, `afterMs` later. */
  const focusAgain = async (afterMs: number) => {
    // The stack keeps the action screen mounted underneath, so coming back is a gain of focus and
    // not a new mount.
    act(() => navigation.navigate('Elsewhere' as never));
    await screen.findByText('elsewhere');
    // The time passes while the other screen shows, before the focus returns and the guard is
    // asked again.
    now += afterMs;
    act(() => navigation.goBack());
    await screen.findByLabelText('aria-New survey');
  };
  const refreshes = () => vi.mocked(fetchModules).mock.calls;

  it('refreshes the modules quietly when it gains focus, at most once every 3 s', async () => {
    await showActions();
    expect(refreshes()).toEqual([[false]]);
    // The first refresh ran at 10,000. This return at 12,999 falls inside the 3,000 ms, while the
    // next one at 13,000 is already let through: the limit itself counts as over, and the refused
    // attempt has not extended the wait.
    await focusAgain(2999);
    expect(refreshes()).toHaveLength(1);
    await focusAgain(1);
    expect(refreshes()).toEqual([[false], [false]]);
  });

  it('skips the refresh while an earlier guarded press anywhere in the app holds the guard', async () => {
    await showActions();
    // At 13,000 the guard of the first refresh has run out, so what holds it next is the foreign
    // press alone.
    now += 3000;
    // An empty operation that merely takes the guard for 1,000 ms: the return at 13,999 is
    // refused, the one at 14,000 refreshes.
    throttle(() => undefined, 1000)();
    await focusAgain(999);
    expect(refreshes()).toHaveLength(1);
    await focusAgain(1);
    expect(refreshes()).toHaveLength(2);
  });
});

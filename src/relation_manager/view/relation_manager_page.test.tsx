/*
 * Tests the page in the screen harness with a real bloc and a scripted repository. Each test
 * mounts the page with a list of answers, lets the first fetch finish, triggers another one and
 * checks both the screen and the number of calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RoutePaths } from '@/app/route_paths';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { sl } from '@/common/services/service_locator';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { RelationManagerBloc } from '../bloc/relation_manager_bloc';
import { DealerModel } from '../models/dealer_model';
import { ManagerModel } from '../models/manager_model';
import type { RelationManagerRepository } from '../repo/relation_manager_repository';
import { RelationManagerPage } from './relation_manager_page';

/**
 * Fields left out become ''. The mixed case of "Inactive" shows that the dot colour ignores letter
 * case while the label is upper-cased.
 */
const dealer = new DealerModel(
  'dl-2001',
  'active',
  ManagerModel.fromJson({ name: 'Rohan Kapoor', status: 'Inactive' }),
);
/**
 * Waiting inside act lets React apply the updates caused by the bloc before the assertions read
 * the screen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Answers are used in order: an Error is thrown, a model is returned, and a call beyond the end of
 * the list fails. calls is handed out as a function because a plain number would stay at its value
 * from the time of mounting.
 */
function mount(answers: (DealerModel | Error)[]) {
  let calls = 0;
  const repository = {
    getDealerDetails: async () => {
      calls += 1;
      const answer = answers.shift() ?? new Error('Exception: no answer');
      if (answer instanceof Error) throw answer;
      return answer;
    },
  } as unknown as RelationManagerRepository;
  const app = setUpScreens({
    initialPath: RoutePaths.relationManager,
    session: { auth_token: 't' },
    screens: { [RoutePaths.relationManager]: () => <RelationManagerPage /> },
  });
  // Must come before render, because the page fetches its bloc from the locator when it is
  // created.
  sl.registerFactory(RelationManagerBloc, () => new RelationManagerBloc(repository));
  render(app.view);
  return { app, calls: () => calls };
}

describe('RelationManagerPage', () => {
  it('shows a failure with "Retry", then the card in capitals with a red dot for "Inactive"', async () => {
    const page = mount([new Error('Exception: Dealer service is down'), dealer]);
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Dealer service is down');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('heading', { name: 'Rohan Kapoor' })).toBeInTheDocument();
    expect(screen.getByText('INACTIVE')).toBeInTheDocument();
    expect(screen.getByTestId('status-dot')).toHaveStyle({ background: '#E24B4A' });
    expect(page.calls()).toBe(2);
  });

  it('fetches again when the connection comes back', async () => {
    const page = mount([dealer, new Error('Exception: offline')]);
    await settle();
    // Plays the return of the connection. The page listens from an effect, so it has to be mounted
    // by now.
    act(() => NetworkReloadNotifier.instance.reload());
    await settle();
    expect(page.calls()).toBe(2);
    // The first answer loaded a dealer, yet the error is shown: the page looks at the failure
    // status before the dealer.
    expect(screen.getByRole('alert')).toHaveTextContent('offline');
  });
});

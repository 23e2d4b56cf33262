/*
 * Renders the results page in the app's screen harness with a fake repository and checks what the
 * user sees and where a click leads. openResults sets up the session, registers the fake and
 * renders; afterFirstSecond then moves the fake clock past the initial loader, which hides the
 * list until that time is over. Replies settle by themselves here, so an async act is enough to
 * let a load finish. Tests clear the list of asked rounds before an action to see just the
 * requests it causes.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LotteryModel } from '@/common/models/lottery_model';
import { LotteryRoundModel, LotteryRoundsResponse } from '@/common/models/lottery_round_model';
import { ApiException } from '@/common/repos/api_repository';
import { NetworkReloadNotifier } from '@/common/services/network_reload_notifier';
import { sl } from '@/common/services/service_locator';
import { LotteryRepository } from '@/lottery/repo/lottery_repository';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { INITIAL_LOADER_MS, ResultPage } from './results_page';
import { LOCKED_MESSAGE } from './widgets/result_sections';

// Wednesday 4 March 2026.
const TODAY = new Date(2026, 2, 4, 10, 0);

/**
 * The unassigned Goa comes first, so seeing Kerala on top proves that the page reorders the
 * sections. Punjab does not draw on a Wednesday and so has a tab but no section.
 */
const LOTTERIES = [
  LotteryModel.fromJson({ id: 'goa', drawName: 'Goa Gold', days: ['WED'] }),
  LotteryModel.fromJson({ id: 'kerala', drawName: 'Kerala Karunya', days: ['DAILY'] }),
  LotteryModel.fromJson({ id: 'punjab', drawName: 'Punjab Dear', days: ['MON', 'FRI'] }),
];

/**
 * The date is fixed to 4 March whatever day is requested.
 */
const round = (id: string, drawTime: string) =>
  LotteryRoundModel.fromJson({ id, drawId: `draw-${id}`, drawTime, roundDate: '2026-03-04' });

class FakeRepository {
  /**
   * Entries read "lottery@day", in the order the requests were made.
   */
  roundsAsked: string[] = [];
  getLotteries = async () => LOTTERIES;
  getDealerLotteries = async () => [{ lotteryId: 'kerala', games: [] }];
  getRounds = async (lotteryId: string, date?: string) => {
    this.roundsAsked.push(`${lotteryId}@${date}`);
    // Kerala's later draw is listed first, so the page must show them sorted by time.
    const rounds =
      lotteryId === 'kerala' ? [round('k2', '15:00'), round('k1', '11:00')] : [round('g1', '16:00')];
    return new LotteryRoundsResponse(date ?? '', rounds);
  };
}

let repository: FakeRepository;

async function openResults() {
  const app = setUpScreens({
    initialPath: '/results',
    session: { auth_token: 'token-1', user_id: 'dl-2001', user_role: 'dealer' },
    screens: { '/results': () => <ResultPage /> },
  });
  repository = new FakeRepository();
  // Registered before the render, so the page's first load already reaches the fake. The cast is
  // needed because the fake has just the three methods used here.
  sl.registerSingleton(LotteryRepository, repository as unknown as LotteryRepository);
  render(app.view);
  // Lets the promises of the first load settle inside act without moving the clock, so the loader
  // is still up afterwards.
  await act(async () => {});
  return app;
}

async function afterFirstSecond() {
  await act(async () => {
    vi.advanceTimersByTime(INITIAL_LOADER_MS);
  });
}

beforeEach(() => {
  // Promises are not faked, so loads still settle while timers stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Fixes the day the page opens on, which the expected dates and weekdays below depend on.
  vi.setSystemTime(TODAY);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('ResultPage', () => {
  it('keeps the spinner for the first second, then lists assigned lotteries first and dims the others', async () => {
    await openResults();
    // The data has already arrived at this point; it is the loader's minimum time that still hides
    // it.
    expect(screen.getByRole('progressbar', { name: 'Loading results' })).toBeInTheDocument();
    expect(screen.queryByText('Kerala Karunya')).toBeNull();
    await afterFirstSecond();

    expect(screen.getByText("Today's Result")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Result date 04/03/2026' })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'All',
      'Goa Gold',
      'Kerala Karunya',
      'Punjab Dear',
    ]);
    // Assigned lotteries come first here, whereas the tabs above keep the repository's order.
    const sections = screen.getAllByRole('region');
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual(['Kerala Karunya', 'Goa Gold']);
    expect(
      within(sections[0]!)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['11:00 AM', '3:00 PM']);
    expect(within(sections[0]!).queryByText('Locked')).toBeNull();
    expect(within(sections[1]!).getByText('Locked')).toBeInTheDocument();
    expect(sections[1]).toHaveAttribute('data-locked', 'true');
    // One request per lottery drawing that day shows that the end of the loader does not start a
    // second load.
    expect(repository.roundsAsked).toEqual(['goa@2026-03-04', 'kerala@2026-03-04']);
  });

  it('a locked draw only tells the user why; an assigned one opens its result with the data as extra', async () => {
    const { navigator } = await openResults();
    await afterFirstSecond();
    fireEvent.click(within(screen.getByRole('region', { name: 'Goa Gold' })).getByRole('button'));
    expect(screen.getByText(LOCKED_MESSAGE)).toBeInTheDocument();
    expect(navigator.currentPath).toBe('/results');

    // "3:00 PM" occurs once on the page, since Goa's draw is at 4:00 PM, so no section needs to be
    // named.
    fireEvent.click(screen.getByRole('button', { name: '3:00 PM' }));
    expect(navigator.currentLocation).toBe('/resultinner');
    // drawTime is the displayed text, not the server's "15:00". drawDate equals TODAY down to its
    // 10:00 because the date was taken before the clock was advanced.
    expect(navigator.currentRoute.extra).toEqual({
      lotteryId: 'kerala',
      roundId: 'k2',
      drawId: 'draw-k2',
      drawTime: '3:00 PM',
      drawDate: TODAY,
      lotteryName: 'Kerala Karunya',
    });
  });

  it('a tab without a lottery on the day shows "No results found" without asking for draws', async () => {
    await openResults();
    await afterFirstSecond();
    repository.roundsAsked = [];
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: 'Punjab Dear' }));
    });
    expect(screen.getByText('No results found')).toBeInTheDocument();
    // With no lottery drawing on the chosen weekday, the bloc returns an empty list before it
    // reaches getRounds.
    expect(repository.roundsAsked).toEqual([]);
  });

  it('a reload after reconnecting that fails shows the cleaned text; "Retry" loads again', async () => {
    await openResults();
    await afterFirstSecond();
    repository.getLotteries = () => Promise.reject(new ApiException('Failed to fetch lotteries'));
    await act(async () => {
      NetworkReloadNotifier.instance.reload();
    });
    // The bloc's error text starts with "Exception: "; the page shows it without that prefix.
    expect(screen.getByText('Failed to fetch lotteries')).toBeInTheDocument();
    // Must be restored before the click, because "Retry" calls it again.
    repository.getLotteries = async () => LOTTERIES;
    repository.roundsAsked = [];
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(screen.getByRole('region', { name: 'Kerala Karunya' })).toBeInTheDocument();
    expect(repository.roundsAsked).toEqual(['goa@2026-03-04', 'kerala@2026-03-04']);
  });

  it('a date picked in the calendar keeps the title and shows that day', async () => {
    await openResults();
    await afterFirstSecond();
    repository.roundsAsked = [];
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Result date 04/03/2026' }));
    });
    // The calendar's module arrives on first use.
    const dialog = await vi.waitFor(
      () => {
        const found = screen.getByRole('dialog');
        // getByRole throws while the button is missing, which makes waitFor try again. The dialog
        // is thus returned only once its calendar content is there.
        within(found).getByRole('button', { name: 'OK' });
        return found;
      },
      { timeout: 5000 },
    );
    fireEvent.click(within(dialog).getByRole('button', { name: /March 7th, 2026/ }));
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    });
    await act(async () => {});
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByText("Today's Result")).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Result date 07/03/2026' })).toBeInTheDocument();
    // 7 March is a Saturday, so just the daily lottery is asked. The fake's rounds are dated the
    // 4th, which is why the request is checked rather than a section.
    expect(repository.roundsAsked).toEqual(['kerala@2026-03-07']);
  });
});

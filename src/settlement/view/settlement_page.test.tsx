/*
 * Renders the settlement page with a real SettlementBloc over a stubbed repository and checks the
 * text and bars a user would see. `openSettlement` mounts the route, whose provider adds the first
 * load, and waits until that load has settled, so each test starts on loaded figures or on an
 * error.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BlocProvider } from '@/common/bloc';
import { BonusData } from '@/common/models/bonus_status_model';
import { SettlementModel } from '@/common/models/settlement_model';
import { formatDateOnly } from '@/common/utils/date_only';
import { setUpScreens } from '@/main_navigation/view/screen_test_harness';
import { SettlementBloc } from '../bloc/settlement_bloc';
import { LoadSettlementEvent } from '../bloc/settlement_event';
import type { SettlementRepository } from '../repo/settlement_repo';
import { SettlementPage } from './settlement_page';

async function openSettlement(getSettlement: () => Promise<SettlementModel>) {
  // The stub has getSettlement alone, which is all a load calls; a FilterSettlementEvent would
  // need getSettlementDetail as well.
  const repository = { getSettlement } as unknown as SettlementRepository;
  const app = setUpScreens({
    initialPath: '/settlement',
    session: { auth_token: 'token-1', user_id: 'dl-2001', user_role: 'dealer' },
    screens: {
      '/settlement': () => (
        <BlocProvider
          create={() => {
            const bloc = new SettlementBloc(repository);
            bloc.add(new LoadSettlementEvent());
            return bloc;
          }}
        >
          <SettlementPage />
        </BlocProvider>
      ),
    },
  });
  render(app.view);
  // An empty async act lets the pending promise and the state updates it causes finish; without it
  // the tests could read the loading view.
  await act(async () => {});
}

/**
 * The rounded percentages in row order: selected period, sales, commission, bonus, total. The
 * pattern is anchored because the page also has a region named "Total Earnings (This Month)".
 */
const bars = () =>
  within(screen.getByRole('region', { name: /^Earnings$/ }))
    .getAllByRole('progressbar')
    .map((bar) => bar.getAttribute('aria-valuenow'));

describe('SettlementPage', () => {
  it('shows the figures, fills the bars against the largest and reads ₹0 without bonus data', async () => {
    await openSettlement(async () => new SettlementModel(1000, 0, 5, 50, 50, '2025-03'));
    const tiles = within(screen.getByRole('list', { name: 'Settlement figures' })).getAllByRole('listitem');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Total Sales₹1000This Month',
      'Commission Rate5%On all sales',
      'Settlement Earned₹50this month',
      'Bonus₹0Performance bonus',
    ]);
    // The largest figure is the 1000 of sales, so 50 earned and 50 in total fill 50 / 1000 = 5
    // percent. The first bar is the period row, which is full whatever the figures.
    expect(bars()).toEqual(['100', '100', '5', '0', '5']);
    const commission = screen.getByRole('region', { name: 'Commission Structure' });
    expect(commission.textContent).toContain('Current TargetOn all ticket sales₹0');
    expect(commission.textContent).toContain('Current BonusOn Monthly sales above ₹2L₹0');
    expect(commission.textContent).toContain('Target for Next BonusMonthly Sales target₹3L');
  });

  it('switches tabs without loading, and shows the bonus target when there is one', async () => {
    let loads = 0;
    await openSettlement(async () => {
      loads += 1;
      return new SettlementModel(0, 0, 0, 0, 0, '', new BonusData(10, 50000, 2000));
    });
    const card = screen.getByRole('region', { name: /^Earnings$/ });
    expect(card.textContent).toContain('Selected RangeLast 30 Days');
    // With every figure at 0 there is no largest to divide by; the bars read 0 rather than NaN.
    expect(bars()).toEqual(['100', '0', '0', '0', '0']);
    fireEvent.click(within(card).getByRole('tab', { name: 'Daily' }));
    expect(card.textContent).toContain('Daily Earnings');
    expect(card.textContent).toContain(`Selected Date${formatDateOnly(new Date())}`);
    expect(loads).toBe(1);
    expect(screen.getByRole('region', { name: 'Commission Structure' }).textContent).toContain('₹50000');
  });

  it('shows the raw error text of a failed load', async () => {
    await openSettlement(async () => {
      // A plain object with toString is enough, as the bloc keeps String(error).
      throw { toString: () => 'Exception: Server error (500)' };
    });
    expect(screen.getByRole('alert').textContent).toContain('Exception: Server error (500)');
  });
});

/*
 * Checks the wallet card's number format and how the card follows the shared wallet. The section
 * is mounted once per test and new states are pushed through app.wallet.set, so a changed text
 * comes from the subscription and not from a new render call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderWithApp, walletState } from '@/common/widgets/widget_test_fakes';
import { formatBalance, WalletSection } from './wallet_section';

describe('formatBalance', () => {
  // Rounding comes before sign and grouping: 999.999 becomes 1000.00 and then gets its comma,
  // while -0.001 becomes 0.00 and loses its minus.
  it.each([
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [-123, '-123.00'],
    [999.999, '1,000.00'],
    [-1234.5, '-1,234.50'],
    [100, '100.00'],
    [-0.001, '0.00'],
    [Number.NaN, '0.00'],
  ])('%s reads %s', (balance, text) => {
    expect(formatBalance(balance)).toBe(text);
  });
});

describe('WalletSection', () => {
  it('follows the shared wallet and opens the wallet history on tap', () => {
    const app = renderWithApp(() => <WalletSection />, { balance: 0 });
    render(app.view);
    expect(screen.getByText('CURRENT BALANCE')).toBeInTheDocument();
    expect(screen.getByText('₹0.00')).toBeInTheDocument();

    act(() => app.wallet.set(walletState(1234567.891)));
    expect(screen.getByText('₹1,234,567.89')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: /CURRENT BALANCE/ }));
    expect(screen.getByText('Page /wallet_history_screen')).toBeInTheDocument();
  });

  it('never shows a failed or pending read as ₹0; a failed refresh keeps the last figure, marked', () => {
    const app = renderWithApp(() => <WalletSection />);
    render(app.view);
    // The balance field holds 0, but hasBalance is false, so that 0 must not reach the screen as
    // an amount.
    act(() => app.wallet.set({ wallet: { balance: 0 }, hasBalance: false, balanceStatus: 'loading' }));
    expect(screen.getByText('₹ —')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();

    act(() =>
      app.wallet.set({
        wallet: { balance: 0 },
        hasBalance: false,
        balanceStatus: 'failure',
        message: 'Server busy',
      }),
    );
    expect(screen.getByText('₹ —')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Server busy');

    // The same failure as before, now on top of a balance of 750: the figure stays and the label
    // changes.
    act(() => app.wallet.set({ ...walletState(750), balanceStatus: 'failure', message: 'Server busy' }));
    expect(screen.getByText('LAST KNOWN BALANCE')).toBeInTheDocument();
    expect(screen.getByText('₹750.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});

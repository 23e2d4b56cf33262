/*
 * Renders the search screen with a real bloc over a stub repository that fails first and then
 * succeeds, to check the way from the error panel back to the rows.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CustomerModel } from '@/common/models/customer_model';
import { renderWithApp } from '@/common/widgets/widget_test_fakes';
import { SearchBloc } from '../bloc/search_bloc';
import { SearchScreen } from './search_screen';

describe('SearchScreen', () => {
  it('shows a failed read as an error with Retry, never as "No customers found"; Retry shows the rows', async () => {
    // The stub reads this flag at the time of a call, so clearing it before the click lets the
    // retry succeed with the same bloc and repository.
    let fail = true;
    const repository = {
      getCustomers: async () => {
        if (fail) throw new Error('Customers could not be loaded');
        return [CustomerModel.fromJson({ _id: 'c1', name: 'Asha Rao', phone: '9811100001' })];
      },
    };
    render(renderWithApp(() => <SearchScreen createBloc={() => new SearchBloc(repository)} />).view);

    expect(await screen.findByRole('alert')).toHaveTextContent('Customers could not be loaded');
    expect(screen.queryByText('No customers found')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Asha Rao')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

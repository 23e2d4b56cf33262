/*
 * Shows one person's record from one of two sources: the customer passed in, or, for a signed-in
 * end customer, the profile bloc's user reshaped into the same model. The cards below read only
 * that record, so they need not know where it came from. Amounts and the join date are turned into
 * text here before they are handed down. Pulling to refresh reaches the profile bloc only in the
 * end customer's case.
 */
import type { ReactNode } from 'react';
import { useBloc, useBlocState } from '@/common/bloc';
import { CustomerModel } from '@/common/models/customer_model';
import { PreferencesRepository } from '@/common/repos/preferences_repository';
import { getIt } from '@/common/services/setup_locator';
import { AppBarTextWithBack } from '@/common/widgets/app_bar_text_with_back';
import { PullToRefresh } from '@/dynamicpage/pull_to_refresh';
import { ProfileBloc } from '@/profile/bloc/profile_bloc';
import { FetchProfile } from '@/profile/bloc/profile_event';
import { ProfileStatus } from '@/profile/bloc/profile_state';
import { _formatDate, formatRupees } from './customer_info_format';
import styles from './customer_info_screen.module.css';
import { DetailsCard } from './view/widgets/details_card';
import { ProfileCard } from './view/widgets/profile_card';
import { StatsRow } from './view/widgets/stats_row';

/** One person's record: status switch, winnings and spend, details. An end customer sees its own profile. */
export function CustomerInfoScreen({ customer }: { customer: CustomerModel }): ReactNode {
  const profileBloc = useBloc(ProfileBloc);
  const profile = useBlocState(profileBloc);
  const isUser = getIt.get(PreferencesRepository).isUser;

  // For an end customer the customer prop is ignored. The status and purchase count are constants,
  // not profile data; the status goes unseen because the profile card draws no switch for this
  // user.
  const record = isUser
    ? new CustomerModel({
        id: profile.user.id,
        uniqueId: profile.user.uniqueId,
        name: profile.user.name,
        phone: profile.user.phone,
        email: profile.user.email,
        type: profile.user.role,
        status: 'active',
        winningAmount: profile.user.winningAmount,
        spentAmount: profile.user.spentAmount,
        purchaseCount: 0,
      })
    : customer;

  // For an end customer the promise settles once the event is added, without waiting for the
  // profile; the loading status then takes over with the page's own spinner. For a passed-in
  // customer nothing is fetched: the wait only keeps the pull spinner turning for 1000 ms.
  const onRefresh = async () => {
    if (isUser) profileBloc.add(new FetchProfile());
    else await new Promise((resolve) => setTimeout(resolve, 1000));
  };

  // The profile's loading status hides the content only for an end customer. Otherwise the record
  // is already at hand as a prop, and the state of the profile does not matter.
  return (
    <main className={styles.page}>
      <AppBarTextWithBack title="Customer Info" />
      {isUser && profile.status === ProfileStatus.loading ? (
        <div className={styles.centred}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading profile" />
        </div>
      ) : (
        <PullToRefresh className={styles.scroll} onRefresh={onRefresh}>
          <div className={styles.content}>
            <ProfileCard record={record} isUser={isUser} />
            <StatsRow
              winnings={formatRupees(record.winningAmount)}
              spent={formatRupees(record.spentAmount)}
            />
            <DetailsCard
              name={record.name === '' ? 'No Name' : record.name}
              id={record.uniqueId}
              phone={record.phone}
              email={record.email ?? 'N/A'}
              joinDate={_formatDate(record.createdAt)}
              totalPurchase={String(record.purchaseCount)}
            />
          </div>
        </PullToRefresh>
      )}
    </main>
  );
}

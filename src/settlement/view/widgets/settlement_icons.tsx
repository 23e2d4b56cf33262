/*
 * Maps the settlement asset names to lucide line icons and renders the match through AppIcon, so
 * callers deal in path strings only.
 */
import { CalendarDays, Coins, Gift, IndianRupee, type LucideIcon, Percent, Wallet } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppIcon } from '@/common/widgets/app_icon';

/** The settlement pictures by their asset name; drawn as line icons. */
const ICONS: Readonly<Record<string, LucideIcon>> = {
  'assets/images/settlement/total_sales.png': Wallet,
  'assets/images/settlement/settlement_earned.png': Percent,
  'assets/images/settlement/commission_rate.png': Coins,
  'assets/images/settlement/bonus.png': Gift,
  'assets/images/settlement/dollar.png': IndianRupee,
  'assets/images/settlement/calender.png': CalendarDays,
};

export function SettlementIcon({ name, className }: { name: string; className?: string }): ReactNode {
  // A name missing from the table renders nothing, without an error.
  const Icon = ICONS[name];
  return Icon ? <AppIcon icon={Icon} className={className} /> : null;
}

import { RoutePaths } from '@/app/route_paths';
import { type AgentModel, EDITABLE_AGENT_FIELDS, type EditableAgentField } from '@/common/models/agent_model';

/** What a side-panel item does when tapped. */
export type PanelAction =
  | { readonly kind: 'push'; readonly path: string }
  /** The app has no language setting: the item does nothing. */
  | { readonly kind: 'none' }
  | { readonly kind: 'logout' };

export interface PanelItem {
  readonly title: string;
  /** The asset the item's icon stands for. */
  readonly icon: string;
  readonly action: PanelAction;
}

const asset = (name: string) => `assets/images/profile/${name}`;
const push = (path: string): PanelAction => ({ kind: 'push', path });

/** The side panel's items for a role; "user" (any case, not trimmed) loses settlement and referrals. */
export function panelItems(role: string): PanelItem[] {
  const isUser = role.toLowerCase() === 'user';
  const items: (PanelItem | null)[] = [
    { title: 'Wallet History', icon: asset('wallet.png'), action: push(RoutePaths.walletHistoryScreen) },
    isUser
      ? null
      : { title: 'Settlement', icon: asset('settlement.png'), action: push(RoutePaths.settlement) },
    { title: 'Leaderboard', icon: asset('leardboard.png'), action: push(RoutePaths.leaderboard) },
    {
      title: 'Purchase History',
      icon: asset('purchase.png'),
      action: push(RoutePaths.purchaseHistoryList),
    },
    { title: 'Cart', icon: asset('cart.png'), action: push(RoutePaths.cart) },
    { title: 'Notification', icon: asset('notification.png'), action: push(RoutePaths.notificationScreen) },
    { title: 'Language', icon: asset('language.png'), action: { kind: 'none' } },
    isUser ? null : { title: 'Refer & Earn', icon: asset('privacy.png'), action: push(RoutePaths.referEarn) },
    { title: 'Terms & Conditions', icon: asset('terms.png'), action: push(RoutePaths.terms) },
    { title: 'Privacy', icon: asset('privacy.png'), action: push(RoutePaths.privacy) },
    { title: 'Logout', icon: asset('logout.png'), action: { kind: 'logout' } },
  ];
  return items.filter((item): item is PanelItem => item !== null);
}

/** The fixed rating both profile pages show; no data holds one. */
export const FIXED_RATING = '3.1/5';

export const EDIT_FIELDS = ['Name', 'Your ID', 'Phone', 'Pincode', 'Address', 'Email'] as const;
export type EditField = (typeof EDIT_FIELDS)[number];
export type EditTexts = Record<EditField, string>;

/** The fields the edit page shows; pincode and address are only carried along. */
export const VISIBLE_EDIT_FIELDS: readonly EditField[] = ['Name', 'Your ID', 'Phone', 'Email'];

/** The edit page's texts for a profile; the e-mail falls back to the stored `user_email`. */
export function editTextsOf(user: AgentModel, storedEmail: string | null): EditTexts {
  return {
    Name: user.name,
    'Your ID': user.uniqueId,
    Phone: user.phone,
    Pincode: user.pincode,
    Address: user.address,
    Email: user.email !== '' ? user.email : (storedEmail ?? ''),
  };
}

const FIELD_LABELS: Readonly<Record<EditableAgentField, EditField>> = {
  name: 'Name',
  email: 'Email',
  phone: 'Phone',
  address: 'Address',
  pincode: 'Pincode',
};

/**
 * What a save sends: the fields the profile holds, as they stand, and those the
 * user changed. A field the profile lacks and the user left alone is left out,
 * so the server keeps its value instead of the empty text shown for it.
 */
export function savedFields(
  texts: EditTexts,
  filled: EditTexts,
  user: AgentModel,
): Partial<Record<EditableAgentField, string>> {
  const update: Partial<Record<EditableAgentField, string>> = {};
  for (const field of EDITABLE_AGENT_FIELDS) {
    const label = FIELD_LABELS[field];
    if (user.holds(field) || texts[label] !== filled[label]) update[field] = texts[label];
  }
  return update;
}

const PHONE_PATTERN = /^[6-9]\d{9}$/;

/** The refusal of a phone before saving, or null when it may be sent. */
export function phoneError(phone: string): string | null {
  const text = phone.trim();
  if (text === '') return 'Phone number is required';
  if (!PHONE_PATTERN.test(text)) return 'Enter a valid phone number';
  return null;
}

/** Typing rules of the phone field: digits only, at most ten. */
export function typedPhone(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

const INDENT = ' '.repeat(18);

/** The clipboard text of "Copy My Details": four indented lines, then a line feed and the indent. */
export function copiedDetails(texts: Pick<EditTexts, 'Name' | 'Your ID' | 'Phone' | 'Email'>): string {
  const lines = [
    `Name: ${texts.Name}`,
    `User ID: ${texts['Your ID']}`,
    `Phone: ${texts.Phone}`,
    `Email: ${texts.Email}`,
  ];
  return `${lines.map((line) => INDENT + line).join('\n')}\n${INDENT}`;
}

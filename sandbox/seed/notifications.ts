import type { Role } from './accounts';

/** Who an in-app notification is for. */
export type InAppAudience = { kind: 'all' } | { kind: 'role'; role: Role } | { kind: 'user'; userId: string };

/** One item of the notification server's in-app feed, as the server keeps it. */
export interface SandboxInAppNotification {
  _id: string;
  title?: string;
  bodyPlain?: string;
  bodyHtml?: string;
  /** A path served under "/notify/uploads/". */
  mediaId?: { url: string };
  type?: string;
  priority?: string;
  createdAt: string;
  read: boolean;
  audience: InAppAudience;
}

/** None: every signed-in run would meet popups. Tests add items through the control. */
export function buildInAppNotificationSeed(): SandboxInAppNotification[] {
  return [];
}

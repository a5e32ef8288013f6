import { platform } from '@/platform'

/** The message tab, which carries the number of unread messages. */
export const MESSAGE_TAB = 1

/** Shows the unread count on the message tab; nothing unread (or no count at all) removes the badge. */
export function showUnreadBadge(unread: unknown): void {
  const count = Number(unread)
  if (Number.isFinite(count) && count > 0) {
    platform.navigator.setTabBadge(MESSAGE_TAB, String(count))
  } else {
    platform.navigator.removeTabBadge(MESSAGE_TAB)
  }
}

/** The greeting for the device's local hour: morning to 11, afternoon to 16, evening after. */
export function greetingForHour(hour: number): string {
  if (hour < 12) return 'Good Morning';
  if (hour < 17) return 'Good Afternoon';
  return 'Good Evening';
}

/** The unread count as the bell's dot shows it, or null when there is nothing to show. */
export function unreadBadgeText(count: number | null | undefined): string | null {
  const unread = typeof count === 'number' && Number.isFinite(count) ? count : 0;
  if (unread <= 0) return null;
  return unread > 9 ? '9+' : String(Math.floor(unread));
}

/**
 * Every test runs in the app's home zone, four hours from UTC, so that code reading a month,
 * day or hour in UTC where the phone's own calendar is meant fails here as it would for users.
 * Set before the workers start, which take the zone from the environment.
 */
export default function pinTimeZone(): void {
  process.env.TZ = 'Asia/Dubai';
}

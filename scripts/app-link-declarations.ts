/** What the generated phone projects must declare for the web app's links to open the app. */

/** The host whose https links the app claims, from the web app's address; null for none. */
export function appLinkHost(webAppUrl: string): string | null {
  return /^https:\/\/([^/:]+)/i.exec(webAppUrl)?.[1]?.toLowerCase() ?? null;
}

/**
 * The faults of the Android manifest and the iOS entitlements for links to `host`: Android needs
 * an auto-verified https intent filter on the host, iOS the host among its associated domains.
 */
export function appLinkFaults(
  host: string,
  androidManifest: string,
  iosEntitlements: string,
): string[] {
  const faults: string[] = [];
  const filters = androidManifest.match(/<intent-filter[^>]*>[\s\S]*?<\/intent-filter>/g) ?? [];
  const verified = filters.some(
    (filter) =>
      /android:autoVerify="true"/.test(filter) &&
      /android:scheme="https"/.test(filter) &&
      filter.includes(`android:host="${host}"`),
  );
  if (!verified) {
    faults.push(`Android: no intent filter with autoVerify for https links to ${host}`);
  }
  if (!iosEntitlements.includes(`<string>applinks:${host}</string>`)) {
    faults.push(`iOS: applinks:${host} is not among the associated domains`);
  }
  return faults;
}

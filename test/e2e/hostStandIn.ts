/*
 * Plays the native host inside a browser page: it puts the platform's configuration object on the
 * window and logs the commands the page sends as iframe addresses. installHost has to be called
 * before the page is opened, because an init script takes effect from the next navigation on. The
 * log lives on the page's window, so a full page load starts a new one, and sentCommands returns a
 * copy of it.
 */
import type { Page } from 'playwright-core';

export interface RecordedCommand {
  name: string;
  argument: unknown;
}

/**
 * Before the page's scripts run: installs an iOS or Android host's
 * configuration and records the commands the layer sends, decoded as a host
 * decodes them.
 */
export async function installHost(page: Page, platform: 'ios' | 'android' | 'none'): Promise<void> {
  await page.addInitScript((platform: string) => {
    const recorded: Array<{ name: string; argument: unknown }> = [];
    Reflect.set(window, '__hostCommands', recorded);
    if (platform === 'ios')
      Reflect.set(window, 'DeviceData', { is24HourFormat: true, locale: 'en' });
    if (platform === 'android')
      Reflect.set(window, 'DeviceInterface', { is24HourFormat: () => true });
    const prefix = 'serenio://native_call/?';
    // Mutation records keep a node that was added and removed again at once, so a throw-away frame
    // is still seen.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          const src = node instanceof HTMLIFrameElement ? (node.getAttribute('src') ?? '') : '';
          if (!src.startsWith(prefix)) continue;
          const payload = JSON.parse(decodeURIComponent(src.slice(prefix.length))) as Record<
            string,
            unknown
          >;
          // One address may carry several commands; {"a":1,"b":2} is logged as two entries in that
          // order.
          for (const [name, argument] of Object.entries(payload)) recorded.push({ name, argument });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, platform);
}

export function sentCommands(page: Page): Promise<RecordedCommand[]> {
  return page.evaluate(() => Reflect.get(window, '__hostCommands') as RecordedCommand[]);
}

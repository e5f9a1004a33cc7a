import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** The programs the WebKit journeys run, and the Debian packages that bring them. */
export interface WebKitTools {
  driver: string;
  browser: string;
  xvfb: string;
}

function onPath(name: string): string | undefined {
  try {
    const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
    return found && existsSync(found) ? found : undefined;
  } catch {
    return undefined;
  }
}

/** WebKitGTK's own small browser, which its WebDriver drives: /usr/lib/<arch>/webkit2gtk-4.x/MiniBrowser. */
function miniBrowser(): string | undefined {
  const lib = '/usr/lib';
  const candidates = existsSync(lib)
    ? readdirSync(lib).flatMap((arch) => {
        const folder = join(lib, arch);
        try {
          return readdirSync(folder)
            .filter((name) => /^webkit2?gtk-[\d.]+$/.test(name))
            .map((name) => join(folder, name, 'MiniBrowser'));
        } catch {
          return [];
        }
      })
    : [];
  return candidates
    .sort()
    .reverse()
    .find((path) => existsSync(path));
}

/**
 * Finds WebKitWebDriver, MiniBrowser and Xvfb (or the paths in
 * WEBKIT_DRIVER_PATH, WEBKIT_BROWSER_PATH, XVFB_PATH), or says in one line
 * which packages to install. The journeys never skip for want of them.
 */
export function findWebKitTools(): WebKitTools {
  const given = (name: string) => {
    const path = process.env[name];
    return path && existsSync(path) ? path : undefined;
  };
  const driver = process.env.WEBKIT_DRIVER_PATH
    ? given('WEBKIT_DRIVER_PATH')
    : onPath('WebKitWebDriver');
  const browser = process.env.WEBKIT_BROWSER_PATH ? given('WEBKIT_BROWSER_PATH') : miniBrowser();
  const xvfb = process.env.XVFB_PATH ? given('XVFB_PATH') : onPath('Xvfb');
  const missing = [
    ...(driver && browser ? [] : [['webkit2gtk-driver', 'WebKitWebDriver and MiniBrowser']]),
    ...(xvfb ? [] : [['xvfb', 'Xvfb']]),
  ];
  if (!driver || !browser || !xvfb)
    throw new Error(
      `The WebKit browser tests need ${missing.map(([, tools]) => tools).join(' and ')}: ` +
        `apt-get install ${missing.map(([name]) => name).join(' ')} (.ci/run installs them).`,
    );
  return { driver, browser, xvfb };
}

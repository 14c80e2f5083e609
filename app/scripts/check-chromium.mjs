// Run before the browser tests: without Chromium they would end in the launcher's stack trace, so say in one
// line what is missing and how to get it, and stop.
import { accessSync, constants, statSync } from 'node:fs';

const fromEnvironment = process.env.CHROME_PATH !== undefined;
const chromium = process.env.CHROME_PATH ?? '/usr/bin/chromium';

function isExecutableFile(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

if (!isExecutableFile(chromium)) {
  const where = fromEnvironment ? `${chromium} (CHROME_PATH)` : chromium;
  console.error(
    `The browser tests need Chromium, and there is no executable at ${where}: ` +
      'install Debian\'s with "apt-get install chromium", or set CHROME_PATH to a Chromium executable.',
  );
  process.exit(1);
}

// The app's version has one source, the "version" of package.json (major.minor.patch): its major is the
// version the service checks ("21"), and the phones' build number is major * 10000 + minor * 100 + patch
// (Android's versionCode reads package.json itself). `node scripts/app_version.mjs` writes both into the
// iOS project; `npm run cap:sync` runs it and `npm run test:shells` checks them.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const IOS_PROJECT = `${root}ios/App/App.xcodeproj/project.pbxproj`;

export function appVersion() {
  const { version } = JSON.parse(readFileSync(`${root}package.json`, 'utf8'));
  const [major, minor, patch] = version.split('.').map(Number);
  return { version, build: major * 10000 + minor * 100 + patch };
}

/** The iOS project's text with its marketing version and build number set. */
export function withIosVersion(project, { version, build }) {
  return project
    .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${build};`);
}

export function iosProject() {
  return readFileSync(IOS_PROJECT, 'utf8');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const project = iosProject();
  const next = withIosVersion(project, appVersion());
  if (next !== project) writeFileSync(IOS_PROJECT, next);
}

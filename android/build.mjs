// `npm run android:mechanic` / `android:seller`: the flavour's Android bundle
// into dist/android/<flavour>, then `cap sync` copies it into android/<flavour>.
import { spawnSync } from 'node:child_process';

const flavor = process.argv[2];
if (flavor !== 'mechanic' && flavor !== 'seller') {
  console.error('usage: node android/build.mjs mechanic|seller');
  process.exit(2);
}

function run(args, env) {
  const result = spawnSync('npx', args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run(['vite', 'build', '--mode', flavor], { APP_TARGET: 'android' });
run(['cap', 'sync', 'android'], { APP_FLAVOR: flavor });

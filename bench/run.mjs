// `npm run bench`: the benchmark is TypeScript (it starts the local backend from server/app.ts).
import { spawnSync } from 'node:child_process';

// `--backend` measures the local backend alone (bench/backend_load.ts).
const args = process.argv.slice(2);
const script = args.includes('--backend') ? 'bench/backend_load.ts' : 'bench/run.ts';
const r = spawnSync('npx', ['tsx', script, ...args.filter((a) => a !== '--backend')], { stdio: 'inherit' });
process.exit(r.status ?? 1);

// Builds the web export once for each `folder=address` given, one after the other with the one
// bundler cache a person's machine has, then checks each: its page has the start-up machinery,
// and its code holds its own service address and none of the others'. Exits 1 listing every fault.
//
//   npx tsx dev-service/scripts/check_web_exports.ts dist/web=http://127.0.0.1:8790 dist/web-other=https://tomeline.example
import { resolve } from 'node:path';

import { exportWeb } from './export_web';
import { addressProblems, pageProblems } from './web_export_checks';

interface Build {
  dir: string;
  address: string;
}

function builds(args: readonly string[]): Build[] {
  const list = args.map((arg) => {
    const at = arg.indexOf('=');
    const dir = arg.slice(0, at);
    const address = arg.slice(at + 1);
    if (at <= 0 || !URL.canParse(address)) throw new Error(`not folder=address: ${arg}`);
    return { dir: resolve(dir), address };
  });
  if (new Set(list.map((build) => build.address)).size < 2) {
    throw new Error('give at least two builds with different addresses');
  }
  return list;
}

async function main(): Promise<number> {
  const list = builds(process.argv.slice(2));
  for (const { dir, address } of list) {
    console.log(`Building the web export for ${address} into ${dir} ...`);
    await exportWeb(dir, address);
  }
  const addresses = list.map((build) => build.address);
  const problems = list.flatMap(({ dir, address }) => [
    ...pageProblems(dir),
    ...addressProblems(dir, address, addresses),
  ]);
  for (const problem of problems) console.error(`web export: ${problem}`);
  if (problems.length === 0) console.log(`Each of the ${list.length} web exports is its own.`);
  return problems.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);

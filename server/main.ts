import { buildApp } from './app';
import { createShiftedClock } from './clock';
import { DEMO_ACCOUNT, NEIGHBOUR_ACCOUNT } from './demo/seed-data';
import { isEmpty, seedDemo } from './demo/seed';
import { openDatabase, removeDatabase } from './db/open';
import { readSettings, SettingsError } from './settings';
import { spareObjects } from './store/objects';
import { TILE_PREFIX } from './tiles/routes';

// npx tsx server/main.ts [--reset]

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const unknown = args.filter((arg) => arg !== '--reset');
  if (unknown.length > 0) throw new SettingsError(`unknown argument ${unknown.join(' ')}; the only one is --reset`);
  const settings = readSettings(process.env);
  if (args.includes('--reset')) removeDatabase(settings.dataFile);

  const db = openDatabase(settings.dataFile);
  const clock = createShiftedClock();
  if (isEmpty(db)) await seedDemo(db, clock.now());
  const app = await buildApp({ db, settings, clock, log: true });
  const address = await app.listen({ port: settings.port, host: settings.host });
  // The key itself is never printed: whoever reads the log need not be who may read the mail.
  const outbox = `${address}/outbox from this machine${settings.outboxKey === null ? '' : ', elsewhere with ?key=<OUTBOX_KEY>'}`;

  const lines = [
    `Tavory stand-in listening on ${address}`,
    `  data file      ${settings.dataFile}`,
    `  demo account   ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`,
    `  second account ${NEIGHBOUR_ACCOUNT.email} / ${NEIGHBOUR_ACCOUNT.password}`,
    `  outbox         ${outbox}`,
    `  map tiles      ${address}${TILE_PREFIX}/{z}/{x}/{y}.png`,
    '  spare object tokens (add them with "Add objects"):',
    ...spareObjects(db).map((object) => `    ${object.token}  ${object.dtype.padEnd(8)} ${object.name}`),
  ];
  process.stdout.write(lines.join('\n') + '\n');

  const stop = async (): Promise<void> => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof SettingsError ? error.message : String(error instanceof Error ? (error.stack ?? error) : error)}\n`,
  );
  process.exit(1);
});

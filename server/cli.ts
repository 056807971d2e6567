/*
 * Command line for listing themes, adding one from a folder of pictures and setting prices. A run
 * parses its arguments, settles the database and data folder, opens the catalogue, binds the
 * folder to it and then carries out one command. Mistakes in the command give exit code 2 with the
 * usage text, other failures give 1, and the store is closed either way. The last lines start a
 * run when the module is the program itself, so it can also be imported and called with other
 * output functions.
 */
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import type { CatalogueStore } from "./CatalogueStore";
import { Binder, bindDataFolder } from "./DataFolder";
import { openCatalogue } from "./openCatalogue";
import { MAX_COST, ThemeImporter } from "./ThemeImporter";

const USAGE = `Usage: tsx server/cli.ts <command> [options]

  list                                   list the themes with their prices and picture counts
  add-theme <folder> --name <English>    add a theme from a folder of PNG/JPEG/WebP pictures
            [--cn <name>] [--tn <name>] [--cost <coins>]
  set-price <cid> <coins>                set a theme's price (0 makes it free)

  --data <dir>        the service's data folder (default: $DATA_DIR, or ./data
                      without a database URL)
  --database <url>    a postgres:// catalogue instead of the folder's SQLite file
                      (default: $DATABASE_URL); needs --data or $DATA_DIR as well`;

/** Runs one command; returns the exit code. Output goes through `print`, errors through `fail`. */
export async function runCli(
  argv: string[],
  print: (line: string) => void = console.log,
  fail: (line: string) => void = console.error,
): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  try {
    // Unknown options and options without their value throw here, before any catalogue is opened.
    parsed = parse(argv);
  } catch (err) {
    fail(`${err instanceof Error ? err.message : err}\n\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [command, ...rest] = positionals;
  if (command === undefined || values.help) {
    print(USAGE);
    // Asking for help succeeds with 0; leaving out the command prints the same text but counts as
    // a mistake.
    return command === undefined && !values.help ? 2 : 0;
  }
  // An option wins over its environment variable, and a variable set to nothing counts as not set.
  const databaseUrl = values.database ?? (process.env.DATABASE_URL || undefined);
  const namedDir = values.data ?? (process.env.DATA_DIR || undefined);
  // On a database server the pictures still go to a folder: it must be the service's, not a guess.
  if (databaseUrl !== undefined && namedDir === undefined) {
    fail(`with a database URL, name the service's data folder (--data or DATA_DIR): the pictures go there\n\n${USAGE}`);
    return 2;
  }
  const dataDir = resolve(namedDir ?? "data");
  let db: CatalogueStore;
  try {
    // Has its own catch because there is no store to close yet if opening fails.
    db = await openCatalogue({ dataDir, databaseUrl });
  } catch (err) {
    fail(`cannot open the catalogue: ${err instanceof Error ? err.message : err}`);
    return 1;
  }
  try {
    // Comes before the switch, so a folder that belongs to another catalogue stops the run before
    // a command can write pictures to it.
    await bindDataFolder(db, dataDir, Binder.Tool);
    switch (command) {
      case "list": {
        const rows = await db.themeSummaries();
        if (rows.length === 0) print("The catalogue is empty: start the service once to seed it.");
        for (const t of rows) {
          const where = t.in_collects ? "theme" : "gallery";
          const price = t.cost > 0 ? `${t.cost} coins` : "free";
          print(
            `${String(t.cid).padStart(4)}  ${printable(t.name_en).padEnd(18)} ${printable(t.name_cn)} / ${printable(t.name_tn)}  ${where}, ${price}, ${t.pictures} pictures, ${t.plays} plays`,
          );
        }
        return 0;
      }
      case "add-theme": {
        if (rest.length !== 1 || values.name === undefined)
          throw new UsageError("add-theme needs one folder and --name");
        const cost = values.cost === undefined ? 0 : wholeNumber(values.cost, "--cost");
        const result = await new ThemeImporter(db, dataDir).importFolder({
          folder: resolve(rest[0]!),
          en: values.name,
          cn: values.cn,
          tn: values.tn,
          cost,
        });
        // Skipped files are reported on the error side, but the theme was added, so the exit code
        // stays 0.
        for (const s of result.skipped) fail(`skipped ${s.file}: ${s.reason}`);
        print(`Added theme ${result.cid} "${values.name}" with ${result.added.length} pictures.`);
        return 0;
      }
      case "set-price": {
        if (rest.length !== 2) throw new UsageError("set-price needs a theme id and a price");
        const cid = wholeNumber(rest[0]!, "theme id");
        const cost = wholeNumber(rest[1]!, "price");
        if (cost > MAX_COST) throw new UsageError(`the price can be at most ${MAX_COST} coins`);
        // A false result means that no theme has this id; the command itself was well formed, so
        // this is a plain error with exit code 1 and no usage text.
        if (!(await db.setCost(cid, cost))) throw new Error(`there is no theme ${cid}`);
        print(`Theme ${cid} now costs ${cost > 0 ? `${cost} coins` : "nothing (free)"}.`);
        return 0;
      }
      default:
        throw new UsageError(`unknown command ${command}`);
    }
  } catch (err) {
    fail(err instanceof UsageError ? `${err.message}\n\n${USAGE}` : `${err instanceof Error ? err.message : err}`);
    return err instanceof UsageError ? 2 : 1;
  } finally {
    // Awaited before the exit code reaches the caller, which may end the process at once.
    await db.close();
  }
}

/**
 * Marks mistakes in how the command was written, so the catch above can tell them from failures
 * while carrying it out.
 */
class UsageError extends Error {}

function parse(argv: string[]) {
  return parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      data: { type: "string" },
      database: { type: "string" },
      name: { type: "string" },
      cn: { type: "string" },
      tn: { type: "string" },
      cost: { type: "string" },
      help: { type: "boolean", short: "h" },
    },
  });
}

/**
 * A stored name as it may go to a terminal: control characters (escape sequences, line breaks,
 * bidirectional overrides) are shown as \u{...} instead of acting on the terminal.
 */
function printable(text: string): string {
  return text.replace(
    /[\p{Cc}\u2028\u2029\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu,
    (c) => `\\u{${c.codePointAt(0)!.toString(16)}}`,
  );
}

function wholeNumber(text: string, what: string): number {
  // One to nine digits: signs, fractions, exponents and empty text are refused, and the largest
  // value, 999999999, is still exact as a number. Leading zeros pass, so 007 is 7.
  if (!/^\d{1,9}$/.test(text)) throw new UsageError(`${what} must be a whole number`);
  return Number(text);
}

// True when Node was started with this module as its script. The script path is made absolute and
// turned into a file URL to compare with the module's own; an import from a test doesn't match, so
// nothing runs then.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runCli(process.argv.slice(2)).then((code) => process.exit(code));
}

// Builds the catalogue service to plain JavaScript for production: npm run build:service
// Writes dist-server/main.mjs (the service) and dist-server/cli.mjs (the command line), bundled from server/ with
// every package left as an import, so they run under plain `node` with only the runtime dependencies installed
// (npm ci --omit=dev).
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type Metafile } from "esbuild";

const SERVICE_OUT_DIR = "dist-server";

/** Bundles the service into `outDir`; answers the packages and built-in modules the bundle imports. */
export async function buildService(outDir = SERVICE_OUT_DIR): Promise<string[]> {
  const result = await build({
    entryPoints: { main: "server/main.ts", cli: "server/cli.ts" },
    bundle: true,
    platform: "node",
    target: "node20",
    format: "esm",
    packages: "external",
    outdir: outDir,
    outExtension: { ".js": ".mjs" },
    sourcemap: true,
    metafile: true,
    logLevel: "warning",
  });
  return importsOf(result.metafile);
}

function importsOf(meta: Metafile): string[] {
  const out = new Set<string>();
  for (const o of Object.values(meta.outputs)) for (const i of o.imports) if (i.external) out.add(i.path);
  return [...out].sort();
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  buildService().then((imports) =>
    console.log(`Built ${SERVICE_OUT_DIR}/main.mjs and cli.mjs; they import ${imports.join(", ")}`),
  );
}

// Capacitor's CLI refuses Node < 22 at its entry; its commands themselves work here.
// It reads capacitor.config.ts and android/ from the current folder, so it runs from the app's folder wherever it
// was started from.
process.chdir(`${__dirname}/..`);
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundleProblem } = require("./bundle-guard.cjs");

if (["sync", "copy"].includes(process.argv[2] ?? "")) {
  const problem = bundleProblem(`${__dirname}/../dist`);
  if (problem !== undefined) {
    console.error(problem);
    process.exit(1);
  }
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
require("@capacitor/cli/dist/index").run();

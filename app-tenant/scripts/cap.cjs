// Capacitor's CLI refuses Node < 22 at its entry; its commands themselves work here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require("@capacitor/cli/dist/index").run();

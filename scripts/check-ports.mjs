// Fails clearly when a port the browser journeys need is taken: Playwright alone would suggest reusing whatever
// answers there, and the journeys would then run against someone else's server.
// Usage: node scripts/check-ports.mjs <port>=<setting that moves it> ...
import { createServer } from "node:net";

function isFree(port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once("error", () => resolve(false));
    server.listen({ port, host: "127.0.0.1", exclusive: true }, () => server.close(() => resolve(true)));
  });
}

const wanted = process.argv.slice(2).map((argument) => {
  const [port, setting] = argument.split("=");
  return { port: Number(port), setting };
});
const taken = [];
for (const { port, setting } of wanted) if (!(await isFree(port))) taken.push({ port, setting });
for (const { port, setting } of taken) {
  console.error(
    `Port ${port} is already in use. The journeys start their own servers there: stop what runs on it, or set ${setting} to a free port.`,
  );
}
process.exit(taken.length === 0 ? 0 : 1);

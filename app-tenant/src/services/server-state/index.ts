export { operations, perform, type ServerSession } from "./operations.ts";
export { useServerCall } from "./use-server-call.ts";

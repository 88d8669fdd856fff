export { operations, perform, type Operation, type ServerSession } from "./operations.ts";
export { useServerCall, type CallOutcome, type Overlap, type ServerCall } from "./use-server-call.ts";

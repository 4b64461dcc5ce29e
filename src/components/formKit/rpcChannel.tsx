/*
 * Carries messages over a React context: a sender names a recipient and a subject, and the handler
 * registered for that pair runs at once and returns its result. The provider wrapper makes the
 * emitter, and components register with it while mounted. Outside a provider the context holds
 * undefined, which senders must check for.
 */
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type Context,
} from 'react';

export class RPCError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RPCError';
    // Keeps `instanceof RPCError` true even where a subclass of Error would lose its prototype;
    // useRpcSubmitField sorts errors by that check.
    Object.setPrototypeOf(this, RPCError.prototype);
  }
}

export type RpcMessage = { recipient: string; subject: string };
type Handler<M extends RpcMessage> = (message: M) => unknown;

export type RpcEmitter<M extends RpcMessage = RpcMessage> = {
  // Runs the handler of the message's recipient and subject; throws RPCError when none listens.
  emit(message: M): unknown;
  register(recipient: string, subject: M['subject'], handler: Handler<M>): () => void;
};

export type RpcContext<M extends RpcMessage = RpcMessage> = Context<RpcEmitter<M> | undefined>;

export function createRpcContext<M extends RpcMessage>(): RpcContext<M> {
  return createContext<RpcEmitter<M> | undefined>(undefined);
}

/**
 * Encoding the pair as an array keeps it unambiguous: joined by a colon, "a:b" with "c" and "a"
 * with "b:c" would share a key.
 */
const keyOf = (recipient: string, subject: string) => JSON.stringify([recipient, subject]);

export function createRpcEmitter<M extends RpcMessage>(): RpcEmitter<M> {
  const handlers = new Map<string, Handler<M>>();
  return {
    emit(message) {
      const handler = handlers.get(keyOf(message.recipient, message.subject));
      if (!handler) {
        throw new RPCError(
          `No handler for "${message.subject}" registered by "${message.recipient}"`,
        );
      }
      return handler(message);
    },
    register(recipient, subject, handler) {
      const key = keyOf(recipient, subject);
      handlers.set(key, handler);
      return () => {
        // A later registration replaces an earlier one, so the earlier one's cleanup must not
        // remove its successor.
        if (handlers.get(key) === handler) handlers.delete(key);
      };
    },
  };
}

// Everything under the wrapped component shares one emitter on the context.
export function withRpcProvider<M extends RpcMessage>(context: RpcContext<M>) {
  return function wrap<P extends object>(Component: ComponentType<P>) {
    function WithRpcProvider(props: P) {
      // The factory runs once per mounted instance, so two open screens never share handlers.
      const [emitter] = useState(createRpcEmitter<M>);
      return (
        <context.Provider value={emitter}>
          <Component {...props} />
        </context.Provider>
      );
    }
    WithRpcProvider.displayName = `withRpcProvider(${Component.displayName ?? Component.name})`;
    return WithRpcProvider;
  };
}

export function useRPC<M extends RpcMessage>(context: RpcContext<M>): RpcEmitter<M> | undefined {
  return useContext(context);
}

// The handler receives its messages while the calling component is on screen; the latest
// handler given is the one that runs.
export function useRPCHandler<M extends RpcMessage>(
  context: RpcContext<M>,
  recipient: string,
  subject: M['subject'],
  handler: Handler<M>,
): void {
  const emitter = useContext(context);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!emitter) return undefined;
    // Registers a wrapper that reads the ref, so a new inline handler needs no new registration.
    // The returned function is the effect's cleanup.
    return emitter.register(recipient, subject, (message) => latest.current(message));
  }, [emitter, recipient, subject]);
}

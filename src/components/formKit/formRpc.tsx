/*
 * Defines the requests a form screen can send to its fields and a hook that sends the submit one.
 * The message goes through the context's emitter to the handler registered under the field's name.
 */
import { useCallback } from 'react';

import { CanceledError } from '../../domain/errors/exceptions';
import { RPCError, createRpcContext, useRPC, withRpcProvider } from './rpcChannel';

export type FormRpcMessage = { recipient: string; subject: 'submitEditing' | 'focus' };

// The channel of one form screen, by which the screen asks its fields to submit or take focus.
export const FormRpcContext = createRpcContext<FormRpcMessage>();

export const withFormRpcProvider = withRpcProvider(FormRpcContext);

export type SubmitField = (fieldName: string, onError?: (error: Error) => void) => void;

export function useRpcSubmitField(): SubmitField {
  const emitter = useRPC(FormRpcContext);
  return useCallback(
    (fieldName, onError) => {
      try {
        if (!emitter) throw new RPCError('No RPC Provider registered for this context');
        emitter.emit({ recipient: fieldName, subject: 'submitEditing' });
      } catch (error) {
        // Delivery failures and cancellations stop here, silently without `onError`; another error
        // thrown by the handler reaches the caller.
        if (!(error instanceof RPCError || error instanceof CanceledError)) throw error;
        onError?.(error);
      }
    },
    [emitter],
  );
}

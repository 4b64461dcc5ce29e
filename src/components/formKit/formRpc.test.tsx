/*
 * Exercises the channel by which a screen asks its fields to submit or take focus. One suite
 * follows a submit request to the field, or its failure to `onError`. The other follows a focus
 * request to the text input, or to the form state when no field answers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, TextInput } from 'react-native';

import { CanceledError } from '../../domain/errors/exceptions';
import { withRpcFormHandlers, type RpcFormHandlerProps } from './formHelpers';
import { FormRpcContext, useRpcSubmitField, type SubmitField } from './formRpc';
import { InputField } from './InputField';
import { RPCError, useRPCHandler } from './rpcChannel';
import { renderInForm, runAnimationsInAct } from './testing/renderInForm';

runAnimationsInAct();
afterEach(() => jest.restoreAllMocks());

/**
 * The hook needs a component to run in; a press sends the request, so each test decides when it
 * goes out.
 */
function SubmitButton({ field, onError }: { field: string; onError?: (error: Error) => void }) {
  const submit = useRpcSubmitField();
  return <Pressable testID="sample.submit" onPress={() => submit(field, onError)} />;
}

describe('useRpcSubmitField', () => {
  it('without a form channel hands the error to onError', () => {
    const onError = jest.fn();
    // Rendered bare, so the context holds no emitter and the hook raises its own RPCError, which
    // its catch then hands on.
    render(<SubmitButton field="email" onError={onError} />);
    fireEvent.press(screen.getByTestId('sample.submit'));
    expect(onError).toHaveBeenCalledWith(expect.any(RPCError));
    expect(onError.mock.calls[0][0].message).toBe('No RPC Provider registered for this context');
  });

  it('with a channel but no such field hands the delivery error to onError', () => {
    const onError = jest.fn();
    // Here an emitter exists but holds nothing under "missing", so the error comes from `emit`
    // itself.
    renderInForm(() => <SubmitButton field="missing" onError={onError} />);
    fireEvent.press(screen.getByTestId('sample.submit'));
    expect(onError).toHaveBeenCalledWith(expect.any(RPCError));
  });

  it('asks the named field to submit: it is touched and shows its error', () => {
    const { formState } = renderInForm(() => (
      <>
        <InputField name="email" label="E-mail" type="email" required testID="sample.email" />
        <SubmitButton field="email" />
      </>
    ));
    fireEvent.press(screen.getByTestId('sample.submit'));
    expect(formState()?.fields).toMatchObject({ email: { touched: true } });
    expect(screen.getByTestId('sample.email.error').props.children).toBe('Required');
  });

  it('swallows a cancel without onError and lets other failures through', () => {
    // A mutable holder: the handler reads `failure` when it runs, so the test can swap the error
    // without rendering again.
    const handle: { submit?: SubmitField; failure: Error } = { failure: new CanceledError() };
    function Failing() {
      // Registered under the same recipient and subject that the submit hook sends to, so the
      // throw passes through `emit` into the hook's catch.
      useRPCHandler(FormRpcContext, 'field', 'submitEditing', () => {
        throw handle.failure;
      });
      const submit = useRpcSubmitField();
      useEffect(() => {
        handle.submit = submit;
      });
      return null;
    }
    renderInForm(Failing);
    // The optional call would also pass with no `submit` set; the expectation of 'broken' below
    // can only hold when it is.
    expect(() => handle.submit?.('field')).not.toThrow();
    handle.failure = new TypeError('broken');
    expect(() => handle.submit?.('field')).toThrow('broken');
  });
});

describe('setFocus', () => {
  function Focuser({ setFocus, field }: RpcFormHandlerProps & { field: string }) {
    return <Pressable testID="sample.focus" onPress={() => setFocus(field)} />;
  }
  const WithHandlers = withRpcFormHandlers(Focuser);

  it('asks a field that answers to take the keyboard focus', () => {
    // Patched on the prototype, so whichever input instance is asked gets counted. The stub raises
    // no focus event, which is why the form state stays without an active field.
    const focused = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    const { formState } = renderInForm(() => (
      <>
        <InputField name="email" label="E-mail" />
        <WithHandlers field="email" />
      </>
    ));
    fireEvent.press(screen.getByTestId('sample.focus'));
    expect(focused).toHaveBeenCalledTimes(1);
    // The input's own focus event reports the field active, not the request.
    expect(formState()?.active).toBeUndefined();
  });

  it.each([
    ['a channel without that field', true],
    ['no channel', false],
  ])('with %s falls back to the form state', (_case, channel) => {
    // With no field to answer, both cases must end with the name recorded as active in the form
    // state.
    const { formState } = renderInForm(() => <WithHandlers field="plate" />, { channel });
    fireEvent.press(screen.getByTestId('sample.focus'));
    expect(formState()?.active).toBe('plate');
  });

  it('hands the form name on', () => {
    let form: string | undefined;
    const Named = withRpcFormHandlers(function Named(props: RpcFormHandlerProps) {
      useEffect(() => {
        form = props.form;
      });
      return null;
    });
    renderInForm(() => <Named />, { form: 'vehicle' });
    expect(form).toBe('vehicle');
  });
});

import { useDispatch } from 'react-redux';

import type { AppDispatch } from '../../store/servicesBundle';
import { verifyResend } from '../accounts/userActions';
import { EmailVerification } from './EmailVerification';

// No busy state: every press asks for another e-mail.
export function EmailVerificationScreen() {
  const dispatch = useDispatch<AppDispatch>();
  return <EmailVerification onResendPress={() => void dispatch(verifyResend())} />;
}

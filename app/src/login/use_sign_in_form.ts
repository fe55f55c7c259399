/*
 * Holds the state of one sign-in form and the setters that its screen and the Google button share.
 * Identity calls can answer after the screen has gone, so the setters used after an await pass
 * through ifShown, which reads a ref that the mount effect maintains. Setting an error also ends
 * loading, so failure paths need no separate call.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { emptyEmailMessage, emptyPasswordMessage, type FieldMessage } from './sign_in_messages';

export interface SignInForm {
  readonly email: string;
  readonly password: string;
  readonly loading: boolean;
  readonly obscurePassword: boolean;
  readonly emailError: string | null;
  readonly passwordError: string | null;
  setEmail(value: string): void;
  setPassword(value: string): void;
  setLoading(value: boolean): void;
  toggleObscurePassword(): void;
  /** Setting an error text also ends loading. */
  setEmailErrorMsg(message: string): void;
  setPasswordErrorMsg(message: string): void;
  showFieldMessage(message: FieldMessage): void;
  clearErrors(): void;
  /** The field checks; they run only when the main button is pressed. */
  validate(): boolean;
  /** False once the screen is gone, so a late answer changes nothing. */
  isShown(): boolean;
}

export function useSignInForm(): SignInForm {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoadingState] = useState(false);
  const [obscurePassword, setObscurePassword] = useState(true);
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const shown = useRef(true);

  useEffect(() => {
    // Needed although the ref starts as true: StrictMode runs the effect, its cleanup and the
    // effect again on mount in development, and the cleanup leaves false behind.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Checks the ref when the setter is called, not when it is wrapped, so a setter kept across an
  // await still sees that the screen has gone.
  const ifShown = useCallback(<A extends unknown[]>(update: (...args: A) => void) => {
    return (...args: A) => {
      if (shown.current) update(...args);
    };
  }, []);

  const setEmailErrorMsg = ifShown((message: string) => {
    setEmailError(message);
    setLoadingState(false);
  });
  const setPasswordErrorMsg = ifShown((message: string) => {
    setPasswordError(message);
    setLoadingState(false);
  });

  return {
    email,
    password,
    loading,
    obscurePassword,
    emailError,
    passwordError,
    setEmail,
    setPassword,
    setLoading: ifShown(setLoadingState),
    toggleObscurePassword: () => setObscurePassword((value) => !value),
    setEmailErrorMsg,
    setPasswordErrorMsg,
    showFieldMessage: (message) =>
      message.field === 'email' ? setEmailErrorMsg(message.message) : setPasswordErrorMsg(message.message),
    clearErrors: () => {
      setEmailError(null);
      setPasswordError(null);
    },
    validate: () => {
      // Both fields are checked before returning, so two empty fields show two messages. The
      // result comes from the values, because the new error state is not readable until the next
      // render.
      if (email === '') setEmailError(emptyEmailMessage);
      if (password === '') setPasswordError(emptyPasswordMessage);
      return email !== '' && password !== '';
    },
    isShown: () => shown.current,
  };
}

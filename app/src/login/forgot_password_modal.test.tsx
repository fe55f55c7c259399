/*
 * Exercises the password-reset dialog through the log-in screen that opens it, with the identity
 * service's reset call replaced by chosen outcomes. A test opens the dialog, types an address,
 * sends it, and then reads the field's message or the confirmation.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IdentityError, type FakeIdentity } from '../platform/identity';
import { fakeAuthState, fieldMessage, renderApp } from '../shared/testing/render_app';
import { LoginPage } from './login_page';
import { deferred } from './sign_in_test_helpers';

let auth: FakeIdentity;

beforeEach(() => {
  auth = fakeAuthState();
  queueMicrotask(() => auth.emit(null));
  // Keeps the test output quiet and records the calls, which the failure cases check for the
  // logged code.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

// The dialog's code is fetched on the first press.
function openDialog() {
  renderApp(<LoginPage />);
  fireEvent.click(screen.getByRole('button', { name: 'Forgot password' }));
  return screen.findByRole('dialog', { name: 'Forgot password?' });
}

/**
 * `getByRole` throws on two matches, so this works only while the log-in screen's own Email field
 * is out of the accessibility tree.
 */
const dialogEmail = () => screen.getByRole('textbox', { name: 'Email', hidden: false });
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send Email' }));

describe('ForgotPasswordModal', () => {
  // The empty and malformed addresses are sent as they are; the message comes from the returned
  // code. `internal-error` gets the general text.
  it.each([
    ['', 'missing-email', 'Please enter an email.'],
    ['nope', 'invalid-email', 'Invalid email address. Please enter a valid email.'],
    ['ghost@vantelo.test', 'user-not-found', 'There is no Vantelo account associated with this email.'],
    ['learner@vantelo.test', 'internal-error', 'Something went wrong. Please try again.'],
  ])('asks for "%s" without checking it first and explains "%s"', async (typed, code, message) => {
    const reset = vi.spyOn(auth, 'sendPasswordResetEmail').mockRejectedValue(new IdentityError(code, code));
    await openDialog();
    fireEvent.change(dialogEmail(), { target: { value: typed } });
    send();
    await waitFor(() => expect(fieldMessage(dialogEmail())).toBe(message));
    expect(reset).toHaveBeenCalledWith(typed);
    expect(console.log).toHaveBeenCalledWith(`Failed with error code: ${code}`);
  });

  it('confirms with the address exactly as typed, and a failed retry removes the confirmation', async () => {
    const request = deferred<void>();
    // Covers the first attempt only; the retry further down is given its own rejection.
    const reset = vi.spyOn(auth, 'sendPasswordResetEmail').mockReturnValueOnce(request.promise);
    await openDialog();
    fireEvent.change(dialogEmail(), { target: { value: 'Learner@Vantelo.test' } });
    send();
    // Checked before the request is settled, as the busy state ends with the answer.
    expect(screen.getByRole('button', { name: 'Send Email' })).toHaveAttribute('aria-busy', 'true');
    await act(async () => request.resolve());
    // The address sits in a nested element, so the text is found by its opening words and then
    // compared whole through `textContent`.
    const confirmation = screen.getByText(/^An email has been sent to/);
    expect(confirmation.textContent).toBe(
      "An email has been sent to Learner@Vantelo.test. If you didn't receive an email, please check your spam folder or try again.",
    );

    // The address is left unchanged, so what removes the confirmation is the new attempt and not
    // an edit.
    reset.mockRejectedValueOnce(new IdentityError('too-many-requests', 'x'));
    send();
    await waitFor(() => expect(fieldMessage(dialogEmail())).toBe('Something went wrong. Please try again.'));
    expect(screen.queryByText(/^An email has been sent to/)).not.toBeInTheDocument();
  });

  it('closes back to the log-in screen', async () => {
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('heading', { name: 'Login' })).toBeVisible();
  });
});
